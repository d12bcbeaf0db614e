export { BackendResponse, StreamedBackendResponse } from './BackendResponse';
export { BodyTextError, bodyText, charsetFor, type Charset } from './bodyText';
export { DecodeError, parseJsonBody } from './fieldChecks';
export { decodeDataList, decodeDataListInSlices, type SliceSchedule } from './slicedDecoding';
export { decodeStreamedDataList } from './streamedDataList';
export { encodeFormBody, FormFieldError, FORM_CONTENT_TYPE, type FormFields } from './formBody';
export { Repository } from './Repository';
export { Category } from './records/Category';
export { FFace } from './records/FFace';
export { JobPost, jobPostFilter, type JobPostFields } from './records/JobPost';
export { LQualification } from './records/LQualification';
export { Qua } from './records/Qua';
export { Qualification } from './records/Qualification';
export { User, type UserFields } from './records/User';
export { CategoryService } from './services/CategoryService';
export { JobPostService } from './services/JobPostService';
export { QualificationService } from './services/QualificationService';
export { UserService } from './services/UserService';
export {
  applicationFields,
  postApplicationForm,
  uploadFileName,
  type ApplicationForm,
} from './services/ApplicationFormService';
