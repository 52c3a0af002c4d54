// The auction room still counts its own clock; it moves to the app's shared `ServerClock`
// (app services) next, and this name goes with that move.
export { ClockCount as ServerClock } from '../core/server_clock';
