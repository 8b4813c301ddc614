import { isPickedFilePath, pickedFileAt } from '../../platform/file_picker';
import { appFiles, FileSystemError } from '../../platform/files';
import type { V2QomAdvancedMsgListener } from '../enum/listeners';
import { V2QomMsgCreateInfoResult, type V2QomMessage } from '../models';
import { QOMMessageManager } from '../native_im/adapter/QOMMessageManager';
import { ImResultCode } from '../native_im/results/resultCodes';
import { V2QomValueCallback } from '../native_im/results/V2QomValueCallback';
import { ValueKind } from '../native_im/results/ValueKind';

const CREATED = ValueKind.record(V2QomMsgCreateInfoResult);
/** The priority of every message the classroom sends. */
export const SEND_PRIORITY = 2;

/** A send to a group: by the message itself, or by the temporary id it was created with. */
export interface SendMessageParams {
  readonly groupID: string;
  readonly cloudCustomData?: string | null;
  readonly id?: string | null;
  readonly message?: V2QomMessage | null;
}

function created(result: V2QomMsgCreateInfoResult): V2QomValueCallback<V2QomMsgCreateInfoResult> {
  return new V2QomValueCallback(CREATED, { code: 0, desc: 'success', value: result });
}

function notFound(desc: string): V2QomValueCallback<V2QomMsgCreateInfoResult> {
  return new V2QomValueCallback(CREATED, { code: ImResultCode.FILE_NOT_FOUND, desc });
}

/**
 * The message manager as the classroom sees it: image and file messages are created only when
 * their file is there (code -5 otherwise, and nothing is created); every send has priority 2.
 *
 * ```ts
 * const messages = CorvaneParloPlugin.v2QOMManager.v2QOMMessageManager;
 * const created = await messages.createImageMessage(picked.path);   // -5 when the file is gone
 * await messages.sendMessage({ groupID: 'chat-7', id: created.value!.id });
 * ```
 */
export class V2QOMMessageManager {
  private get _manager(): QOMMessageManager {
    return QOMMessageManager.instance;
  }

  createTextMessage(text: string): Promise<V2QomValueCallback<V2QomMsgCreateInfoResult>> {
    return Promise.resolve(created(this._manager.createTextMessage(text)));
  }

  async createImageMessage(
    imagePath: string,
  ): Promise<V2QomValueCallback<V2QomMsgCreateInfoResult>> {
    if (!(await this.pathExits(imagePath))) return notFound('imagePath is not found');
    return created(this._manager.createImageMessage(imagePath));
  }

  async createFileMessage(
    fileName: string,
    filePath: string,
  ): Promise<V2QomValueCallback<V2QomMsgCreateInfoResult>> {
    if (!(await this.pathExits(filePath))) return notFound('filePath is not found');
    return created(this._manager.createFileMessage(fileName, filePath));
  }

  createCustomMessage(
    data: string,
    desc: string,
  ): Promise<V2QomValueCallback<V2QomMsgCreateInfoResult>> {
    return Promise.resolve(created(this._manager.createCustomMessage(data, desc)));
  }

  sendMessage(params: SendMessageParams): Promise<V2QomValueCallback<V2QomMessage>> {
    return this._manager.sendMessage({ ...params, priority: SEND_PRIORITY });
  }

  addAdvancedMsgListener(listener: V2QomAdvancedMsgListener): Promise<void> {
    this._manager.addAdvancedMsgListener(listener);
    return Promise.resolve();
  }

  removeAdvancedMsgListener(listener: V2QomAdvancedMsgListener): Promise<void> {
    this._manager.removeAdvancedMsgListener(listener);
    return Promise.resolve();
  }

  /**
   * Whether a file is at the path: a picked file's virtual path while the file is still
   * registered, or a file of the app's files. An empty path is no file, without asking.
   */
  async pathExits(path: string): Promise<boolean> {
    if (path === '') return false;
    if (isPickedFilePath(path)) return pickedFileAt(path) !== null;
    try {
      return (await appFiles().stat(path))?.type === 'file';
    } catch (error) {
      // A text that is no path of the app's files names no file.
      if (error instanceof FileSystemError) return false;
      throw error;
    }
  }
}
