// Pieces shared by the record screens:
//
//   <SummaryGrid items={[{ caption: 'Month', value: '2025-05' }, ...]} />   two cards per row,
//        caption in small grey letters over the value in bold (accent: 'green' for green values)
//   <BorderedPanel>...</BorderedPanel>                                         a bordered surface
//   <DataTable columns={[{ label: 'DAY', weight: 2 }, ...]} rows={[[...], ...]}
//              emptyText="No timetable ..." label="Timetable" />
//        columns share the width by weight (equal when no weights; none narrower than its
//        longest word), small bold grey header,
//        thin lines between rows; with no rows one centred grey line under the header; past
//        WINDOW_THRESHOLD rows only those near the screen are drawn (WindowedList)
//   <EmptyLine text="..." />  <EmptyBox text="..." />                      centred grey line, alone or boxed
//   <StatusTag text="Pending (May)" tone="danger" />                           a small tinted tag
//
// Colours come from the theme variables; the pending tag's red on pink is the same in both themes.

import type { CSSProperties, ReactNode } from 'react';
import { isWindowed, type WindowedItemProps, WindowedList } from './windowed_list';
import './module_widgets.css';

export interface SummaryItem {
  caption: string;
  value: ReactNode;
}

export function SummaryGrid({
  items,
  accent,
  className,
}: {
  items: readonly SummaryItem[];
  accent?: 'green';
  className?: string;
}) {
  return (
    <div className={className ? `app-grid-2 mod-summary-grid ${className}` : 'app-grid-2 mod-summary-grid'}>
      {items.map((item) => (
        <div className="app-card mod-summary-card" key={item.caption}>
          <p className="mod-summary-caption">{item.caption}</p>
          <p className={accent === 'green' ? 'mod-summary-value mod-accent-green' : 'mod-summary-value'}>
            {item.value}
          </p>
        </div>
      ))}
    </div>
  );
}

export function BorderedPanel({
  children,
  className,
  label,
}: {
  children: ReactNode;
  className?: string;
  label?: string;
}) {
  return (
    <section
      className={className ? `mod-panel ${className}` : 'mod-panel'}
      {...(label !== undefined ? { 'aria-label': label } : {})}
    >
      {children}
    </section>
  );
}

export interface TableColumn {
  label: string;
  /** Share of the row's width (the columns' weights are added up); 1 when omitted. */
  weight?: number;
}

export interface DataTableProps {
  columns: readonly TableColumn[];
  rows: readonly (readonly ReactNode[])[];
  /** The grey line shown under the header when there are no rows. */
  emptyText: string;
  /** Accessible name of the table. */
  label: string;
  className?: string;
  /** A typical row's height in px, for a table long enough to be windowed (WindowedList). */
  rowHeight?: number;
}

export function DataTable({ columns, rows, emptyText, label, className, rowHeight = 48 }: DataTableProps) {
  // the rows share the table's columns (a subgrid each): a column is never narrower than its
  // longest word, and shares out the rest of the width by weight
  const template = {
    '--mod-table-columns': columns.map((c) => `${c.weight ?? 1}fr`).join(' '),
    '--mod-table-count': columns.length,
  } as CSSProperties;
  const row = (cells: readonly ReactNode[], i: number, place: WindowedItemProps) => (
    <div className="mod-table-row" role="row" key={i} {...place}>
      {cells.map((cell, j) => (
        <div className="mod-table-cell" role="cell" key={j}>
          {cell}
        </div>
      ))}
    </div>
  );
  return (
    <div
      className={className ? `mod-table ${className}` : 'mod-table'}
      role="table"
      aria-label={label}
      style={template}
      {...(isWindowed(rows.length) ? { 'aria-rowcount': rows.length + 1 } : {})}
    >
      <div className="mod-table-row mod-table-header" role="row">
        {columns.map((c) => (
          <div className="mod-table-cell" role="columnheader" key={c.label}>
            {c.label}
          </div>
        ))}
      </div>
      {rows.length === 0 ? (
        <div className="mod-table-row mod-table-empty" role="row">
          <div role="cell" className="mod-table-cell">
            <EmptyLine text={emptyText} />
          </div>
        </div>
      ) : isWindowed(rows.length) ? (
        <WindowedList
          as="div"
          role="rowgroup"
          className="mod-table-body"
          items={rows}
          estimateSize={rowHeight}
          positions="rows"
          renderItem={(cells, i, place) => row(cells, i, place)}
        />
      ) : (
        rows.map((cells, i) => row(cells, i, {}))
      )}
    </div>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <p className="mod-empty-line">{text}</p>;
}

/** A bordered box holding only a centred grey line (an empty list outside a table). */
export function EmptyBox({ text }: { text: string }) {
  return (
    <div className="mod-panel mod-empty-box">
      <EmptyLine text={text} />
    </div>
  );
}

export type StatusTone = 'success' | 'danger' | 'warning' | 'neutral';

export function StatusTag({ text, tone }: { text: string; tone: StatusTone }) {
  return <span className={`mod-status-tag mod-tone-${tone}`}>{text}</span>;
}

/** The caption in small grey capitals above a field or box ("SELECT MONTH"). */
export function FieldCaption({ text, htmlFor, id }: { text: string; htmlFor?: string; id?: string }) {
  return htmlFor !== undefined ? (
    <label className="app-caption mod-field-caption" htmlFor={htmlFor} id={id}>
      {text}
    </label>
  ) : (
    <p className="app-caption mod-field-caption" id={id}>
      {text}
    </p>
  );
}
