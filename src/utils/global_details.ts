import { makeAutoObservable } from 'mobx';

/** The one process-wide record of device and version facts and of the selected category. */
export class GlobalDetails {
  private static instance?: GlobalDetails;

  selectedCategory = '';
  osVersion = '';
  make = '';
  modelName = '';
  deviceId = '';
  appVersion = '';

  private constructor() {
    makeAutoObservable(this);
  }

  static getInstance(): GlobalDetails {
    GlobalDetails.instance ??= new GlobalDetails();
    return GlobalDetails.instance;
  }
}
