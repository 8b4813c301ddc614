/*
 * Keeps the lesson's class record and layout orientation as observed fields, which the update
 * methods replace whole and `clearClassInfo` puts back to their starting values.
 */
import { readableForm } from '../../../kit/readableForm';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { LayoutOrientation } from '../../utils/model/sharedEnums';
import { StoreBase } from './StoreBase';

const MODULE = 'classInfoObs';

/**
 * The class information of the lesson and the orientation the layout follows. A class id of 0
 * means no class is loaded; `classInfo` is never null.
 */
export class ClassInfoObs extends StoreBase {
  classInfo: ClassInfo = ClassInfo.fromJson({});
  appOrientation: LayoutOrientation = LayoutOrientation.auto;

  constructor() {
    super();
    this.observeFields({ classInfo: 'value', appOrientation: 'value' });
  }

  getClassInfo(): ClassInfo {
    return this.classInfo;
  }

  updateClassInfo(info: ClassInfo): void {
    MAVOLog.info(`updateClassInfo ${readableForm(info.toJson())}`, MODULE, 'updateClassInfo');
    this.classInfo = info;
    // Tells the store's listeners on each update, even when the same record is passed in again.
    // `setAppOrientation` makes no such call and leaves it to the observed field.
    this.notify();
  }

  setAppOrientation(orientation: LayoutOrientation): void {
    MAVOLog.info(`setAppOrientation ${orientation.name}`, MODULE, 'setAppOrientation');
    this.appOrientation = orientation;
  }

  clearClassInfo(): void {
    // Both fields go back in one batch, the class to a fresh empty record rather than null, so
    // readers of `classInfo` need no null check.
    this.batch(() => {
      this.classInfo = ClassInfo.fromJson({});
      this.appOrientation = LayoutOrientation.auto;
    });
    MAVOLog.info('clear class info end', MODULE, 'clearClassInfo');
  }
}
