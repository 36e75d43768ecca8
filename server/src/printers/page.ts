/*
 * Builds the virtual printers page as one HTML string, with no client script. printersPage renders
 * a section per printer through printerHtml, which renders its jobs through jobHtml in the order
 * given. Names, addresses and job texts pass through escapeHtml on the way in, and the browser
 * reloads the page every 5 seconds.
 */
import type { PrintJob, PrinterState } from './virtualPrinters';

/**
 * Needs an entry for each character matched in escapeHtml; a missing one would print "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again: a<b & c
  // becomes a&lt;b &amp; c.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

function jobHtml(job: PrintJob): string {
  // toISOString throws on an invalid time, which would fail the whole page.
  const at = new Date(job.at).toISOString();
  return `<article class="job"><h3>${escapeHtml(at)} · ${job.bytes} bytes</h3><pre>${escapeHtml(job.text)}</pre></article>`;
}

function printerHtml(printer: PrinterState, jobs: PrintJob[]): string {
  // Serves as both the visible word and the CSS class, so it must match the .online and .offline
  // rules.
  const status = printer.online ? 'online' : 'offline';
  const body = jobs.length > 0 ? jobs.map(jobHtml).join('\n') : '<p class="empty">No jobs yet.</p>';
  return `<section>
<h2>${escapeHtml(printer.name)} <small>${escapeHtml(printer.address)} · ${printer.paperWidth} mm · <span class="${status}">${status}</span></small></h2>
${body}
</section>`;
}

/** The page that shows every virtual printer and the text of its recent jobs (newest first). */
export function printersPage(printers: { state: PrinterState; jobs: PrintJob[] }[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="5">
<title>Virtual printers</title>
<style>
body { font-family: sans-serif; margin: 1.5rem; }
pre { background: #fffef6; border: 1px solid #ccc; padding: 0.75rem; display: inline-block; min-width: 32ch; }
small { color: #555; font-weight: normal; }
.online { color: #1a7f37; } .offline { color: #b42318; }
</style>
</head>
<body>
<h1>Virtual printers</h1>
<p>Marks: **bold**, &lt;s&gt; small font, &lt;2x&gt; double size, [cut] paper cut.</p>
${printers.map(({ state, jobs }) => printerHtml(state, jobs)).join('\n')}
</body>
</html>
`;
}
