/*
 * Draws a home page with a header, a dues banner and a grid of menu buttons. The component holds
 * no state and loads nothing itself: the dues overview arrives as a prop, promoBanner turns it
 * into texts and an icon name, and BANNER_ICONS turns that name into a drawing. Taps go straight
 * to the callbacks in the actions prop, which the header receives as well.
 */
import { Icon } from '../../theme/Icon';
import {
  checkmarkCircle,
  informationCircle,
  mailOutline,
  megaphoneOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import type { Kas } from '../../../contract/dues';
import type { LooseValue } from '../../lib/json';
import { palette } from '../../theme/palette';
import { type BannerIcon, promoBanner } from './berandaLogic';
import { type HeaderActions, HomeHeader, MenuIconBox } from './parts';

export interface DefaultActions extends HeaderActions {
  onIuran: () => void;
  onPengumuman: () => void;
  onSurat: () => void;
  onPedagang: () => void;
}

/**
 * The Record type demands an entry for each BannerIcon, so a name added in berandaLogic does not
 * compile until it gets an icon here.
 */
const BANNER_ICONS: Record<BannerIcon, string> = {
  check: checkmarkCircle,
  payments: walletOutline,
  info: informationCircle,
};

export function DefaultBeranda({
  nama,
  kas,
  actions,
}: {
  nama: string;
  kas: LooseValue<Kas>;
  actions: DefaultActions;
}) {
  // The label doubles as the React key of its button, so two entries must not share one.
  const menu = [
    {
      label: 'Iuran & Keuangan',
      icon: walletOutline,
      fg: palette.darkGreen,
      bg: palette.greenTint,
      onClick: actions.onIuran,
    },
    {
      label: 'Pengumuman & Berita',
      icon: megaphoneOutline,
      fg: palette.orange,
      bg: palette.orangeTint,
      onClick: actions.onPengumuman,
    },
    {
      label: 'Surat & Administrasi',
      icon: mailOutline,
      fg: palette.blue,
      bg: palette.blueTint,
      onClick: actions.onSurat,
    },
    {
      label: 'Info Pedagang',
      icon: storefrontOutline,
      fg: palette.purple,
      bg: palette.purpleTint,
      onClick: actions.onPedagang,
    },
  ];
  return (
    <div className="home-page">
      <HomeHeader nama={nama} actions={actions} />
      <div className="omzu-scroll-column">
        <PromoBanner kas={kas} />
        <h2 className="home-heading">Menu Utama</h2>
        <div className="menu-grid">
          {menu.map((m) => (
            <button key={m.label} type="button" className="menu-item" onClick={m.onClick}>
              <MenuIconBox icon={m.icon} foreground={m.fg} background={m.bg} />
              <span className="menu-item__label">{m.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function PromoBanner({ kas }: { kas: LooseValue<Kas> }) {
  // While kas is undefined this yields the greeting, so the banner keeps its place on the page and
  // only its texts and icon change once the dues are known.
  const banner = promoBanner(kas);
  return (
    <section className="promo-banner" aria-label={banner.title}>
      <span className="promo-banner__icon" aria-hidden="true">
        <Icon icon={BANNER_ICONS[banner.icon]} />
      </span>
      <div>
        <strong className="promo-banner__title">{banner.title}</strong>
        <p className="promo-banner__subtitle">{banner.subtitle}</p>
      </div>
    </section>
  );
}
