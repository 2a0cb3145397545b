import { Icon } from '../../theme/Icon';
import { calendarOutline } from 'ionicons/icons';
import { formatPeriode } from './iuranModel';

/** The first line of both views of the cash tab. */
export function PeriodeBanner({ periode }: { periode: string | null }) {
  return (
    <div className="iuran-banner">
      <Icon icon={calendarOutline} aria-hidden="true" />
      <span>Periode aktif: {formatPeriode(periode)}</span>
    </div>
  );
}
