import type { Backend } from './backend';
import type { ClinicDesk } from './consultations';
import type { Row } from './tables';

// The clinic's desk for the demo: the open consultations with buttons that ring, join, leave,
// end and cancel, served by the server carrier at "/desk". A form posts the action and the page
// comes back. It is a tool of the local sample backend only: instead of a sign-in, its address
// carries a key made for each run of the server.

const ACTIONS = ['ring', 'join', 'leave', 'end', 'cancel', 'refund'] as const;
type DeskAction = (typeof ACTIONS)[number];

const escape = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Runs one posted action; false when the form named none or an unknown consultation. */
export function runDeskAction(backend: Backend, desk: ClinicDesk, form: URLSearchParams): boolean {
  const id = form.get('id') ?? '';
  const action = form.get('action') as DeskAction | null;
  const row = backend.tables.rows('consultations').find((r) => r.id === id);
  if (!row || action === null || !ACTIONS.includes(action)) return false;
  switch (action) {
    case 'ring':
      desk.ring(id);
      break;
    case 'join':
      desk.doctorJoins(id);
      break;
    case 'leave':
      desk.doctorLeaves(id);
      break;
    case 'end':
      desk.end(id);
      break;
    case 'cancel':
      desk.cancel(id);
      break;
    case 'refund':
      desk.cancel(id, Number(row.fee) || 0);
      break;
  }
  return true;
}

function rowHtml(row: Row, key: string): string {
  const buttons = ACTIONS.map(
    (action) => `<button name="action" value="${action}">${action}</button>`,
  ).join(' ');
  return `<tr><td>${escape(row.id)}</td><td>${escape(row.status)}</td><td>${escape(
    row.queued_at,
  )}</td><td>${escape(row.last_outcome)}</td><td><form method="post" action="/desk?key=${escape(key)}"><input type="hidden" name="id" value="${escape(
    row.id,
  )}">${buttons}</form></td></tr>`;
}

export function deskPage(backend: Backend, key: string): string {
  const rows = backend.tables
    .rows('consultations')
    .filter((r) => !['completed', 'cancelled', 'pending_payment'].includes(String(r.status)));
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Clinic desk — Orvana sample backend</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem}td,th{padding:.3rem .6rem;border-bottom:1px solid #ddd;text-align:left}</style>
</head>
<body>
<h1>Clinic desk</h1>
<p>Open consultations of the local sample backend. A ring that is not answered in 45 s goes back to the queue as missed.</p>
<table><tr><th>id</th><th>status</th><th>queued at</th><th>last outcome</th><th></th></tr>
${rows.map((row) => rowHtml(row, key)).join('\n')}
</table>
</body>
</html>
`;
}
