import {
  Category,
  CategoryService,
  decodeDataList,
  JobPost,
  JobPostService,
  parseJsonBody,
  Qualification,
  QualificationService,
  type BackendResponse,
} from '../backend';
import { LogUtil } from '../helpers/LogUtil';

/**
 * Sends one list request and hands its records over one by one, as they are decoded. A failed
 * request, a body that is not a JSON object with a `data` list, or a record that fails to decode
 * ends the load without any message; the records handed over before stay. `beforeDecode` may
 * look at the body text first (and refuse it by throwing).
 */
export async function loadList<T>(
  request: () => Promise<BackendResponse>,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T) => void,
  isCurrent: () => boolean,
  beforeDecode?: (bodyText: string) => void,
): Promise<void> {
  try {
    const response = await request();
    if (!isCurrent()) return;
    const text = response.text();
    beforeDecode?.(text);
    decodeDataList(text, decodeOne, (record) => {
      if (isCurrent()) onRecord(record);
    });
  } catch {
    // Ends this load; its list keeps what it has.
  }
}

/**
 * The home page's three lists and their loads. The lists are the objects that the views are
 * handed: they grow in place while the answers are decoded.
 */
export class HomeLoads {
  readonly categories: Category[] = [];
  readonly jobs: JobPost[] = [];
  readonly qualifications: Qualification[] = [];
  /** True until the first record of any of the three lists has been added. */
  isLoading = true;

  private readonly categoryService = new CategoryService();
  private readonly jobPostService = new JobPostService();
  private readonly qualificationService = new QualificationService();

  /**
   * Starts the three loads together (categories, qualifications, jobs); `onChange` is called
   * after every added record. The returned function stops them: answers that arrive later change
   * nothing.
   */
  start(onChange: () => void): () => void {
    let current = true;
    const isCurrent = () => current;
    const appendTo =
      <T>(list: T[]) =>
      (record: T) => {
        list.push(record);
        this.isLoading = false;
        onChange();
      };

    void this._getAllCategories(appendTo(this.categories), isCurrent);
    void this._getAllQualifications(appendTo(this.qualifications), isCurrent);
    void this._getAllJobs(appendTo(this.jobs), isCurrent);
    return () => {
      current = false;
    };
  }

  _getAllCategories(add: (c: Category) => void, isCurrent: () => boolean): Promise<void> {
    return loadList(() => this.categoryService.allCategory(), Category.fromJson, add, isCurrent);
  }

  _getAllQualifications(add: (q: Qualification) => void, isCurrent: () => boolean): Promise<void> {
    return loadList(
      () => this.qualificationService.aallQualification(),
      Qualification.fromJson,
      add,
      isCurrent,
      (text) => {
        parseJsonBody(text);
        LogUtil.d(text);
      },
    );
  }

  _getAllJobs(add: (p: JobPost) => void, isCurrent: () => boolean): Promise<void> {
    return loadList(() => this.jobPostService.allJobPost(), JobPost.fromJson, add, isCurrent);
  }
}
