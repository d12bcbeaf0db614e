import './appliedMark.css';

/**
 * The mark of a post the account applied to in the app ("Applied · <date>"): a small green label,
 * drawn only when there is a mark. `id` lets the card's button name it as its description.
 */
export function AppliedMark({
  text,
  id,
  className,
}: {
  text: string | null;
  id?: string;
  className?: string;
}) {
  if (text === null) return null;
  return (
    <span id={id} className={className ? `applied-mark ${className}` : 'applied-mark'}>
      {text}
    </span>
  );
}
