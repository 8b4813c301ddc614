import { field, generatedRecord } from '../../kit';

/** A media device as the device manager reports it. */
export class ZBDeviceInfo extends generatedRecord('ZBDeviceInfo', {
  devicePid: field.text('devicePid'),
  deviceName: field.text('deviceName'),
}) {}
