/** Request bodies and answers of the backend client: anything with a JSON map. */
export type { MAVOBaseModel } from '../model/MAVOBaseModel';
