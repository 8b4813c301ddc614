import { HttpClient } from '../http_client/HttpClient';
import { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import { GetSchoolInfoBody } from './GetSchoolInfoBody';

export class SchoolService {
  private constructor() {}

  /** The school of the signed-in user (the backend takes it from the token). */
  static getSchoolInfo(): Promise<MAVOGetSchoolInfoRepModel> {
    return HttpClient.post(
      '/v1/school/getInfo',
      new GetSchoolInfoBody({ sence: 'default' }),
      MAVOGetSchoolInfoRepModel,
    );
  }
}
