import type { TransportDeps } from './transport_deps';

/** Placeholder until the transport lands: one operation per server script. */
export class ApiController {
  constructor(readonly deps: TransportDeps) {}
}
