// The card with two labelled values side by side (the dashboard's summary of the role).

import { Icon, type IconSource } from './icon';
import './cards.css';

/**
 * The digit ties the props together: icon1, label1 and value1 make the first item, those with 2
 * the second. Values arrive as finished text and are drawn unchanged.
 */
export interface StatsCardProps {
  label1: string;
  value1: string;
  label2: string;
  value2: string;
  icon1: IconSource;
  icon2: IconSource;
}

function StatItem({ icon, label, value }: { icon: IconSource; label: string; value: string }) {
  return (
    <div className="stat-item">
      <span className="app-icon-square">
        <Icon src={icon} size={24} />
      </span>
      <span className="stat-label">{label}</span>
      <span className="stat-value">{value}</span>
    </div>
  );
}

/**
 * The items keep a fixed order around the divider, which is decoration only and so hidden from
 * screen readers.
 */
export function StatsCard({ label1, value1, label2, value2, icon1, icon2 }: StatsCardProps) {
  return (
    <section className="app-card stats-card" aria-label="Summary">
      <StatItem icon={icon1} label={label1} value={value1} />
      <span className="stats-divider" aria-hidden="true" />
      <StatItem icon={icon2} label={label2} value={value2} />
    </section>
  );
}
