// The clinic site's two policy pages, which the app opens in the phone's browser.
// Sample wording for the demo; the clinic's own pages replace them in production.

function page(title: string, body: string): string {
  // Both arguments go into the markup unescaped, which is what lets the body bring its own
  // paragraph tags. A title holding an ampersand must therefore arrive already written as HTML,
  // and it appears twice, in the tab title and in the heading.
  return `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.6;color:#1f2d3d}h1{color:#0f766e}.note{color:#6b7280;font-size:.9rem}</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p class="note">Sample page of the local sample backend.</p>
</body>
</html>
`;
}

/**
 * Maps a path, leading slash included, to a complete HTML document. The documents are built once
 * when the module loads, so a lookup does no further work and a changed text shows after the
 * module is loaded again.
 */
export const SAMPLE_PAGES: Record<string, string> = {
  '/privacy.html': page(
    'Privacy Policy — Orvana Sample Clinic',
    `<p>We keep the details you give us (your name, phone number, e-mail address, appointments, consultation messages and the documents you upload) only to provide your care and to run the app.</p>
<p>Your records are visible to you and to the clinic's doctors and staff who treat you. We do not sell your data.</p>
<p>You can ask us to delete your account and its data at any time from the profile page of the app.</p>`,
  ),
  '/terms.html': page(
    'Terms of Use — Orvana Sample Clinic',
    `<p>The app lets you book chamber appointments, consult our doctors by video and keep your health records.</p>
<p>The AI tools in the app give general information only; they are not a diagnosis or a substitute for a doctor's advice. In an emergency, go to the nearest hospital.</p>
<p>Advance payments are made through bKash; refunds follow the clinic's refund rules.</p>`,
  ),
};
