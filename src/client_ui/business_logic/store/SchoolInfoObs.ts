/*
 * Holds one observable school record that is replaced whole, and gives the platform check a way to
 * read it from `onInit` until `onClose`.
 */
import { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';
import { setSchoolInfoSource } from '../../utils/network_service/isPlatformAvailable';
import { StoreBase } from './StoreBase';

/**
 * The school information of the lesson. While registered it is what the terminal check
 * (`isPlatformAvailable`) reads.
 */
export class SchoolInfoObs extends StoreBase {
  schoolInfo: MAVOGetSchoolInfoRepModel = MAVOGetSchoolInfoRepModel.fromJson({});

  constructor() {
    super();
    this.observeFields({ schoolInfo: 'value' });
  }

  getSchoolInfo(): MAVOGetSchoolInfoRepModel {
    return this.schoolInfo;
  }

  updateSchoolInfo(info: MAVOGetSchoolInfoRepModel): void {
    this.schoolInfo = info;
  }

  clearSchoolInfo(): void {
    this.schoolInfo = MAVOGetSchoolInfoRepModel.fromJson({});
  }

  override onInit(): void {
    // Passes a function, not the record, so the reader sees later updates and clears without a new
    // registration.
    setSchoolInfoSource(() => this.schoolInfo);
  }

  override onClose(): void {
    setSchoolInfoSource(null);
  }
}
