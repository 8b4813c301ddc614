/*
 * Maps each class call to one POST: a fixed path, a request body and the record class that
 * describes the answer. The methods keep no state and hand back the promise of `HttpClient.post`
 * as it is, so callers check `errorCode` themselves.
 */
import { HttpClient } from '../http_client/HttpClient';
import { SetSilenceModeParam } from '../model/SetSilenceModeParam';
import type { EndClassBody, StartClassBody } from './classIdBodies';
import {
  MAVOEndClassRepModel,
  MAVOMuteAllRepModel,
  MAVOSetSilenceModeRepModel,
  MAVOStartClassRepModel,
} from './envelopeRepModels';
import type { GetClassInfoBody } from './GetClassInfoBody';
import { MAVOGetClassInfoRepModel } from './MAVOGetClassInfoRepModel';
import type { MuteAllBody } from './MuteAllBody';

/** The class calls. Refusals come back as records with a non-zero `errorCode`. */
export class ClassService {
  /**
   * Everything is static, so the class is not meant to be instantiated.
   */
  private constructor() {}

  static getClassInfo(body: GetClassInfoBody): Promise<MAVOGetClassInfoRepModel> {
    return HttpClient.post('/v1/class/getInfo', body, MAVOGetClassInfoRepModel);
  }

  static startClass(body: StartClassBody): Promise<MAVOStartClassRepModel> {
    return HttpClient.post('/v1/class/start', body, MAVOStartClassRepModel);
  }

  static endClass(body: EndClassBody): Promise<MAVOEndClassRepModel> {
    return HttpClient.post('/v1/class/end', body, MAVOEndClassRepModel);
  }

  static muteAll(body: MuteAllBody): Promise<MAVOMuteAllRepModel> {
    return HttpClient.post('/v1/class/muteAll', body, MAVOMuteAllRepModel);
  }

  /** Sets the class's chat mode (the room's silence mode). */
  static setSilenceMode(classId: number, mode: number): Promise<MAVOSetSilenceModeRepModel> {
    // Unlike its neighbours this method builds the body itself, from a numeric id: class 7 goes
    // out as `"class_id":7`, where `MuteAllBody` sends `"class_id":"7"`.
    return HttpClient.post(
      '/v1/class/setSilenceMode',
      new SetSilenceModeParam({ classId, mode }),
      MAVOSetSilenceModeRepModel,
    );
  }
}
