import { textForm } from '../fieldChecks';

/** The account record sent to `login` and `register`. Only `email` and `password` are required. */
interface UserFields {
  userId?: number | null;
  categoryId?: number | null;
  jobPostId?: number | null;
  qualificationId?: number | null;
  id?: number | null;
  name?: string | null;
  mobile?: string | null;
  email: string;
  password: string;
  bio?: string | null;
  img?: string | null;
  address?: string | null;
  /** The device's advertising identifier (automatic registration). */
  adid?: string | null;
}

export class User {
  userId: number | null;
  categoryId: number | null;
  jobPostId: number | null;
  qualificationId: number | null;
  id: number | null;
  name: string | null;
  mobile: string | null;
  email: string;
  password: string;
  bio: string | null;
  img: string | null;
  address: string | null;
  adid: string | null;

  constructor(fields: UserFields) {
    this.userId = fields.userId ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.jobPostId = fields.jobPostId ?? null;
    this.qualificationId = fields.qualificationId ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.mobile = fields.mobile ?? null;
    this.email = fields.email;
    this.password = fields.password;
    this.bio = fields.bio ?? null;
    this.img = fields.img ?? null;
    this.address = fields.address ?? null;
    this.adid = fields.adid ?? null;
  }

  /**
   * The 13 form fields in the backend's order. An unset optional field is sent as the text "null";
   * `email` and `password` go as they are (a missing one makes the request fail before sending).
   */
  toJson(): Map<string, string> {
    return new Map([
      ['user_id', textForm(this.userId)],
      ['category_id', textForm(this.categoryId)],
      ['job_post_id', textForm(this.jobPostId)],
      ['qualification_id', textForm(this.qualificationId)],
      ['id', textForm(this.id)],
      ['name', textForm(this.name)],
      ['mobile', textForm(this.mobile)],
      ['email', this.email],
      ['password', this.password],
      ['bio', textForm(this.bio)],
      ['img', textForm(this.img)],
      ['address', textForm(this.address)],
      ['adid', textForm(this.adid)],
    ]);
  }

  /** Names the record only: no field value (the password least of all) reaches a log. */
  toString(): string {
    return 'User';
  }

  /** The same for JSON text, so that `LogUtil.d(user)` cannot write the password either. */
  toJSON(): string {
    return this.toString();
  }
}
