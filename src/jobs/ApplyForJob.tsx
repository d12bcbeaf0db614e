import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faFilePdf } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonIcon, IonPage } from '../ui/toolkit';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type FieldError } from 'react-hook-form';
import { postApplicationForm, type JobPost, type Qua } from '../backend';
import { config } from '../config';
import { storeApplied } from '../data/appliedMarks';
import { LogUtil } from '../helpers/LogUtil';
import { pickResumeFile, releasePickedFile } from '../helpers/pickResumeFile';
import { useS } from '../i18n/l10n';
import type { PickedFile } from '../platform/types';
import { BackAppBar } from '../ui/BackAppBar';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { OutlinedField } from '../ui/OutlinedField';
import { Spinner } from '../ui/Spinner';
import { useMessageBar } from '../ui/useMessageBar';
import { useFocusOnOpen } from '../ui/useFocusOnOpen';
import { useForwardAnimation } from '../ui/useForwardAnimation';
import { CompanyLogo } from './CompanyLogo';
import { SuccessDialog } from './SuccessDialog';
import './ApplyForJob.css';

interface Props {
  userId: number;
  categoryId: number | null;
  jobPost: JobPost;
  quaList: readonly Qua[];
}

interface FormValues {
  name: string;
  mobile: string;
  email: string;
  /** The chosen option's index in the list, as text; '' while nothing is chosen. */
  qualification: string;
}

/** The size the file card shows: whole kilobytes, rounded up. */
export function fileSizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** The option a drop-down value stands for, if any. */
const chosenQua = (quaList: readonly Qua[], value: string): Qua | undefined =>
  value === '' ? undefined : quaList[Number(value)];

/**
 * The in-app application for one post: a resume or certificate file, the applicant's name,
 * mobile number and e-mail, and a qualification, sent as one upload. The fields are checked only
 * when Submit is pressed, and one upload at a time is sent. Status 200 confirms the application
 * in a dialog whose button opens a new main page on top; any other status brings Submit back with
 * everything entered kept, silently; an upload that gets no status at all does the same and says
 * that the server could not be reached. The picked files are released when the form goes. In a
 * build with the "Applied" marks, a confirmed application marks the post for the account.
 */
export function ApplyForJob({ userId, categoryId, jobPost, quaList }: Props) {
  const s = useS();
  const navigation = useNavigation();
  const messageBar = useMessageBar();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [uploading, setUploading] = useState(false);
  const [fileMissing, setFileMissing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [progress, startProgress] = useForwardAnimation(2000);
  const firstFieldRef = useFocusOnOpen<HTMLSelectElement>();
  const open = useRef(true);
  /** True from a valid Submit until its upload has ended: a second Submit sends nothing. */
  const sending = useRef(false);
  /** Every file picked here, released when the form goes. */
  const picked = useRef<PickedFile[]>([]);
  const {
    control,
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<FormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', mobile: '', email: '', qualification: '' },
  });

  useEffect(() => {
    open.current = true;
    const files = picked.current;
    return () => {
      open.current = false;
      for (const file of files.splice(0)) releasePickedFile(file);
    };
  }, []);

  // Options without a name cannot be told apart, so the menu leaves them out.
  const options = quaList.flatMap((qua, index) => (qua.name ? [{ qua, index }] : []));

  const selectFile = async () => {
    try {
      const chosen = await pickResumeFile();
      if (chosen && !open.current) releasePickedFile(chosen);
      else if (chosen) {
        picked.current.push(chosen);
        setFile(chosen);
      }
    } catch (error) {
      LogUtil.d(error);
    } finally {
      if (open.current) startProgress();
    }
  };

  const keepAppliedMark = () => {
    storeApplied(userId, jobPost.id).catch((error: unknown) =>
      LogUtil.d(
        `The applied mark of ${jobPost.id} was not kept: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  };

  const uploadImage = async (values: FormValues, chosen: PickedFile) => {
    let status: number | null = null;
    try {
      status = await postApplicationForm(
        {
          name: values.name,
          email: values.email,
          mobile: values.mobile,
          categoryId,
          jobTypeId: jobPost.jobTypeId,
          qualificationId: chosenQua(quaList, values.qualification)?.id ?? null,
          userId,
        },
        chosen,
      );
    } catch (error) {
      // No status at all (not sent, the connection broken, the time limit): Submit comes back.
      LogUtil.d(`upload failed : ${error instanceof Error ? error.message : String(error)}`);
    }
    sending.current = false;
    // The accepted application is marked even when the form has gone meanwhile.
    if (status === 200 && config().appliedMarks) keepAppliedMark();
    if (!open.current) return;
    if (status === 200) setDialogOpen(true);
    else if (status === null) messageBar.show(NO_ANSWER_TEXT);
    setUploading(false);
    setFileMissing(false);
  };

  const submit = () => {
    if (sending.current) return;
    if (!file) {
      setFileMissing(true);
      return;
    }
    const chosen = file;
    void handleSubmit((values) => {
      // Checked again here: two Submits in one moment both get this far.
      if (sending.current) return;
      sending.current = true;
      messageBar.show(s.processing_data);
      void uploadImage(values, chosen);
      setUploading(true);
    })();
  };

  const qualificationField = register('qualification', {
    validate: (v) => chosenQua(quaList, v) !== undefined || 'Qualification is required',
  });

  return (
    <IonPage>
      <BackAppBar title={s.apply_t_job} />
      <IonContent>
        <div className="apply-body">
          <CompanyLogo src={jobPost.companyLogo} />
          <button
            type="button"
            className={fileMissing ? 'apply-upload apply-upload-missing' : 'apply-upload'}
            data-missing={String(fileMissing)}
            onClick={() => void selectFile()}
          >
            <span>{s.upload_resume}</span>
            <FontAwesomeIcon icon={faFilePdf} className="apply-upload-icon" aria-hidden="true" />
          </button>
          {file ? (
            <>
              <div className="apply-selected-label">{s.selected_file}</div>
              <div className="apply-file-card" data-testid="selected-file">
                <div className="apply-file-name">{file.name}</div>
                <div className="apply-file-size">
                  {fileSizeText(file.size ?? file.blob?.size ?? 0)}
                </div>
                <div
                  className="apply-file-progress"
                  role="progressbar"
                  aria-label={file.name}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(progress * 100)}
                >
                  <div style={{ width: `${progress * 100}%` }} />
                </div>
              </div>
            </>
          ) : null}
          <form
            className="apply-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
          >
            <OutlinedField
              label={s.enter_name}
              error={errors.name?.message}
              autoComplete="name"
              {...register('name', { validate: (v) => v !== '' || s.enter_per_certificate })}
            />
            <Controller
              control={control}
              name="mobile"
              rules={{ validate: (v) => v.trim() !== '' || s.enter_mobile_tip }}
              render={({ field }) => (
                <OutlinedField
                  label={s.enter_mobile}
                  error={errors.mobile?.message}
                  inputMode="numeric"
                  autoComplete="tel"
                  name={field.name}
                  ref={field.ref}
                  value={field.value}
                  onBlur={field.onBlur}
                  onChange={(event) => field.onChange(onlyDigits(event.target.value))}
                />
              )}
            />
            <OutlinedField
              label={s.enter_email}
              error={errors.email?.message}
              inputMode="email"
              autoComplete="email"
              {...register('email', {
                validate: (v) => (v !== '' && v.includes('@')) || s.email_valid_tip,
              })}
            />
            <QualificationField
              hint={s.select_qualification}
              error={errors.qualification}
              select={
                <select
                  className="apply-select"
                  aria-invalid={errors.qualification ? true : undefined}
                  {...qualificationField}
                  ref={(element) => {
                    qualificationField.ref(element);
                    firstFieldRef.current = element;
                  }}
                >
                  <option value="" disabled hidden>
                    {s.select_qualification}
                  </option>
                  {options.map(({ qua, index }) => (
                    <option key={index} value={String(index)}>
                      {qua.name}
                    </option>
                  ))}
                </select>
              }
            />
            <div className="apply-submit-row">
              {uploading ? (
                <Spinner />
              ) : (
                <button type="submit" className="apply-submit">
                  Submit
                </button>
              )}
            </div>
          </form>
        </div>
      </IonContent>
      {dialogOpen ? (
        <SuccessDialog
          onClose={() => setDialogOpen(false)}
          onHomeMenu={() => navigation.push({ screen: 'main' })}
        />
      ) : null}
      {messageBar.view}
    </IonPage>
  );
}

function QualificationField({
  hint,
  error,
  select,
}: {
  hint: string;
  error: FieldError | undefined;
  select: ReactNode;
}) {
  return (
    <div className={error ? 'apply-dropdown apply-field-error' : 'apply-dropdown'}>
      <label>
        <span className="apply-visually-hidden">{hint}</span>
        {select}
        <IonIcon icon={caretDown} className="apply-dropdown-arrow" aria-hidden="true" />
      </label>
      {error ? (
        <div className="apply-field-message" role="alert">
          {error.message}
        </div>
      ) : null}
    </div>
  );
}
