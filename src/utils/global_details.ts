import { makeAutoObservable } from 'mobx';
import type { DisposalName } from './constants';

/** The one process-wide record of device and version facts and of the selected category. */
export class GlobalDetails {
  private static instance?: GlobalDetails;

  /** The category a quick link or calendar opened; empty until one is chosen. */
  selectedCategory: DisposalName | '' = '';
  osVersion = '';
  make = '';
  modelName = '';
  deviceId = '';
  appVersion = '';

  /** "E_Procurement" is selected: the reverse-auction scripts and records apply. */
  get procurementSelected(): boolean {
    return this.selectedCategory === 'E_Procurement';
  }

  private constructor() {
    makeAutoObservable(this);
  }

  static getInstance(): GlobalDetails {
    GlobalDetails.instance ??= new GlobalDetails();
    return GlobalDetails.instance;
  }
}
