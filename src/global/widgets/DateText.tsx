import { getJalaliDate } from '../../utils/date_services';

interface Props {
  date: Date;
  className?: string;
}

/**
 * The Jalali date text as one left-to-right run, "15:9 1405/9/29" on every screen: inside a right-to-left line
 * the browser would otherwise put the date before the time.
 */
export function DateText({ date, className }: Props) {
  const valid = !Number.isNaN(date.getTime());
  return (
    <time className={className} data-value dateTime={valid ? date.toISOString() : undefined}>
      <bdi dir="ltr">{getJalaliDate(date)}</bdi>
    </time>
  );
}
