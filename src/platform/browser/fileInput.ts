export interface ChooseFileOptions {
  /** The input's accept attribute: a hint to the browser's dialog, not a guarantee. */
  accept: string;
  /**
   * Browsers without the input's cancel event give no sign of a cancelled dialog; once the page
   * has the focus back and no file arrived within this time, the choice counts as cancelled.
   */
  cancelFallbackMs?: number;
}

/**
 * Opens the browser's file dialog through a hidden file input and resolves with the chosen file,
 * or null when the user cancels. It always settles: by the change event, the cancel event, or
 * the focus fallback.
 */
export function chooseFile({
  accept,
  cancelFallbackMs = 1000,
}: ChooseFileOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const onFocus = () => {
      timer = setTimeout(() => finish(input.files?.[0] ?? null), cancelFallbackMs);
    };
    // The focus fallback is armed only after the dialog has taken the focus away.
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('blur', onBlur, { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The extension of a file name, lower-cased and without the dot; '' when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Whether a file name ends in one of the extensions (given with or without a dot, any case). */
export function hasAllowedExtension(name: string, extensions: string[]): boolean {
  const extension = fileExtension(name);
  return (
    extension !== '' && extensions.some((e) => e.replace(/^\./, '').toLowerCase() === extension)
  );
}
