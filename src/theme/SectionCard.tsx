import { Icon } from './Icon';
import type { ReactNode } from 'react';

export interface SectionCardProps {
  title?: ReactNode;
  icon?: string;
  /** Colour of the title's icon (a palette value). */
  iconColor?: string;
  /** Drawn at the end of the title line: a link, a pill. */
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** A white card with an optional title line: one section of a page. */
export function SectionCard({ title, icon, iconColor, action, className, children }: SectionCardProps) {
  return (
    <section className={className ? `omzu-card ${className}` : 'omzu-card'}>
      {(title != null || action != null) && (
        <div className="omzu-card__header">
          {icon && <Icon icon={icon} style={{ color: iconColor }} aria-hidden="true" />}
          {title != null && <h2 className="omzu-card__title">{title}</h2>}
          {action}
        </div>
      )}
      {children}
    </section>
  );
}
