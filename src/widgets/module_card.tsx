// One tile of the dashboard's module grid: a stripe and an icon in the module's colour, and its
// title. Taps reach it only through the grid, which passes onClick.

import { argb, withOpacity } from '../theme/app_theme';
import type { PortalModule } from '../models/portal_module';
import { Icon } from './icon';
import './cards.css';

export function ModuleCard({ module, onClick }: { module: PortalModule; onClick?: () => void }) {
  const color = argb(module.color);
  return (
    <button type="button" className="module-card" onClick={onClick}>
      <span className="module-card-stripe" style={{ background: color }} aria-hidden="true" />
      <span className="app-icon-square" style={{ color, background: withOpacity(module.color, 0.1) }}>
        <Icon src={module.icon} size={22} />
      </span>
      <span className="module-card-title">{module.title}</span>
    </button>
  );
}
