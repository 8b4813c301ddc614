import { field, generatedRecord } from '../../client_ui/utils/model/kit';

/** A media device as the device manager reports it. */
export class ZBDeviceInfo extends generatedRecord('ZBDeviceInfo', {
  devicePid: field.text('devicePid'),
  deviceName: field.text('deviceName'),
}) {}
