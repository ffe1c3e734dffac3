// Builds the two PDF documents the app ships (terms of use, cookies policy) from the text
// below. Run after changing the text and commit the outputs: node scripts/make-documents.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * Printed as it stands in the last line of both documents. Nothing derives it from ISSUED, so a
 * new issue has to change the two together.
 */
const UPDATED = 'December 2026';
// A fixed date keeps the files byte-identical between runs, so only text changes show in git.
const ISSUED = new Date('2026-12-01T00:00:00Z');
/**
 * Resolved from the place of this script, not from the working directory, so the command gives the
 * same result from any folder. The folder must already exist: writeFileSync creates files, not
 * directories.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/files');

// Paragraphs starting with "- " are list items.
const TERMS = {
  file: 'Terms_of_use.pdf',
  title: 'Terms of use',
  intro:
    'These terms govern the use of Dossiera, the mobile app in which Tarvex presents its product dossiers to business customers. Please read them before you create an account.',
  sections: [
    [
      '1. Acceptance',
      'By creating an account or signing in to Dossiera you accept these terms on behalf of yourself and of the company you represent. If you do not accept them, do not use the app.',
    ],
    [
      '2. Business users and account approval',
      'Dossiera is intended only for professionals who act for a company that obtains, holds or trades marketing authorisations for medicinal products. It is not intended for patients or the general public.',
      'Every registration is reviewed by Tarvex. We may approve or refuse an account, ask for further details about you or your company, and suspend or close an account at any time, in particular when the details given are incomplete or no longer accurate.',
    ],
    [
      '3. Account security',
      'Your account is personal. Keep your password secret, do not share your access with colleagues (each of them can register on their own), and tell us at once if you believe that someone else has used your account. You are responsible for what is done with your account until you have told us.',
    ],
    [
      '4. Confidential dossier information',
      'The product lists, dossier details, product cards, filing plans, lists of available marketing authorisations and news shown in the app are confidential business information of Tarvex. You may use them only to evaluate a business relationship with Tarvex.',
      'You must not disclose them to anyone outside your company, publish them, or copy them beyond what that evaluation needs. Spreadsheets sent to you from the app are covered by the same obligation. This duty continues after your account has been closed.',
    ],
    [
      '5. Intellectual property',
      'The app, its design, texts, pictures and the information it shows belong to Tarvex or its licensors. Using the app gives you no right to them other than the limited right to use the app under these terms. Product names and trade marks shown remain the property of their owners.',
    ],
    [
      '6. No medical advice',
      'Dossiera presents regulatory and commercial information about products. It does not give medical advice and must not be used for the diagnosis or treatment of any person. Indications, strengths and statuses are shown for business purposes and may differ between countries; the approved product information of each country always prevails.',
    ],
    [
      '7. Availability',
      'We aim to keep the app and its information available and up to date, but we do not promise that it will always be available, free of errors or complete. We may change, suspend or withdraw any part of the app, for example for maintenance, without notice.',
    ],
    [
      '8. Acceptable use',
      'Do not try to gain access to data that is not meant for you, to interfere with the app or the servers behind it, or to extract its content by automated means.',
    ],
    [
      '9. Limitation of liability',
      'The information in the app is given as an indication and does not constitute an offer. Any supply of dossiers is governed solely by the written agreement concluded with Tarvex. To the extent the law allows, Tarvex is not liable for indirect or consequential loss, or for decisions taken on the basis of information shown in the app. Nothing in these terms limits liability that cannot be limited by law.',
    ],
    [
      '10. Changes to these terms',
      'We may update these terms. The date of the current version is shown at the end of this document. If a change is significant, we will tell you in the app or by e-mail; continuing to use the app after that means that you accept the new terms.',
    ],
    [
      '11. Governing law',
      'These terms are governed by the laws of the country in which the Tarvex company that approved your account has its registered office. Its courts have jurisdiction over any dispute, unless mandatory law provides otherwise.',
    ],
    [
      '12. Contact',
      'For questions about these terms or about your account, write to legal@example.com.',
    ],
  ],
};

/**
 * Same shape as TERMS: the first string of a section is its heading and the rest are its
 * paragraphs. List items and plain paragraphs may be mixed in one section, as in section 4.
 */
const COOKIES = {
  file: 'Cookies_Policy.pdf',
  title: 'Cookies policy',
  intro:
    'Dossiera does not place cookies in the usual web sense. Like most apps it keeps a few values in storage on your device that only the app can read. This policy lists them, says why they are needed and how you can remove them.',
  sections: [
    [
      '1. What the app stores on your device',
      '- Access token: a short-lived key that the app obtains from our servers and attaches to each of its requests. Without it the app cannot load any information.',
      '- Your identity and profile: the identifier of the signed-in account, your first and last name, company, country and communication language, and the address of your Tarvex contact. They keep you signed in, fill in the profile form and address the contact link in the menu.',
      '- Remembered login e-mail: the address you last signed in with, and whether you ticked "Remember me". The address is filled in at your next sign-in when you asked for it, and the spreadsheets you request are sent to it.',
      "- Push registration token: the identifier that your phone's notification service gives the app, so that we can send you notices about news. It is only issued if you allow notifications.",
      '- Seen marks: a note that you have accepted the confidentiality notice, so that it is not shown again at every visit.',
    ],
    [
      '2. What the app does not do',
      'The app uses no advertising cookies, no analytics or measurement tools and no third-party tracking. The values above are never used to build a profile of you and are only sent to our own servers, as described.',
      'Documents and web pages that the app opens in the in-app browser, such as our privacy policy, are subject to their own notices.',
    ],
    [
      '3. How long the values are kept',
      'Your identity and profile values are removed when you sign out. The access token, the remembered e-mail, the push registration token and the seen marks stay on the device until you remove them as described below, or until Tarvex blocks the account, in which case the app removes everything.',
    ],
    [
      '4. How to remove them',
      '- Sign out from the user menu to remove your identity and profile values.',
      "- On Android, open the phone's settings, choose Apps, then Dossiera, then Storage, and clear the app's storage. On iOS, delete the app. Either removes every value listed above.",
      "- To stop push notices, turn off notifications for Dossiera in the phone's settings.",
      'Without these values the app works again after your next sign-in; only the confidentiality notice is shown once more.',
    ],
    [
      '5. Changes to this policy',
      'If the app starts to store anything else, we will update this policy before it does. The date of the current version is shown at the end of this document.',
    ],
    [
      '6. Contact',
      'For questions about this policy or about your personal data, write to privacy@example.com.',
    ],
  ],
};

/**
 * Width and height in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28. The origin is the
 * bottom left corner and y grows upwards, so A4[1] is the top edge.
 */
const A4 = [595.28, 841.89];
/**
 * Points kept free on all four sides. The text column is 595.28 - 2 * 64 = 467.28 wide; the
 * footers are drawn inside the bottom margin.
 */
const MARGIN = 64;
/**
 * pdf-lib takes colour parts from 0 to 1, so the hex bytes are divided by 255: 0x27 is 39, which
 * gives about 0.153.
 */
const BRAND = rgb(0x27 / 255, 0x39 / 255, 0x86 / 255);
const TEXT = rgb(0.16, 0.16, 0.2);
const MUTED = rgb(0.45, 0.45, 0.5);

/** Splits text into lines no wider than `width` at the given font and size. */
function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  // Greedy filling: each word joins the current line if the result still fits, and otherwise
  // starts the next one.
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The test for a non-empty `line` keeps a first word that is too wide from pushing an empty
    // line. Such a word is not split; it gets a line of its own.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  // The last line is still pending when the words run out. An empty text gives no lines, so
  // `write` draws nothing for it and only moves down by `after`.
  return line ? [...lines, line] : lines;
}

/**
 * Lays out one document from top to bottom and resolves with the bytes of the PDF. The body goes
 * first, page by page, then the footers, then the metadata.
 */
async function render({ title, intro, sections }) {
  const pdf = await PDFDocument.create();
  // The standard fonts come with PDF readers, so no font file is needed. pdf-lib encodes their
  // text as WinAnsi and throws on a character outside that set, which limits what the texts above
  // may contain.
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;
  // `page` and `y` are the writing position that `newPage` and `write` share: the current page and
  // the height reached on it. Text goes down the page, so `y` shrinks.
  let page;
  let y = 0;

  // Starts at 841.89 - 64 = 777.89. No text sits at that height, because `write` goes down one
  // line before it draws.
  const newPage = () => {
    page = pdf.addPage(A4);
    y = A4[1] - MARGIN;
  };
  /** Writes wrapped text; `keep` more points must fit below its first lines. */
  const write = (
    text,
    { font = regular, size = 10.5, color = TEXT, bullet = false, after = 8, keep = 0 } = {},
  ) => {
    // The indent also narrows the wrapping width, so the later lines of a list item align with its
    // first line and still end at the right margin.
    const indent = bullet ? 14 : 0;
    // Distance between baselines: 10.5 * 1.45 = 15.225 points for body text.
    const leading = size * 1.45;
    const lines = wrap(text, font, size, width - indent);
    // No lone first line, and no heading without its text, at the foot of a page.
    if (y - Math.min(lines.length, 2) * leading - keep < MARGIN) newPage();
    lines.forEach((line, i) => {
      // The check before the loop looks at the first two lines at most. A longer paragraph breaks
      // here, line by line, and goes on at the top of the new page.
      if (y - leading < MARGIN) newPage();
      // Moves before drawing because drawText takes the baseline of the text as `y`.
      y -= leading;
      // The first line alone gets the mark, 3 points into the 14-point indent and on the same
      // baseline as the text.
      if (bullet && i === 0) {
        page.drawText('\u2022', { x: MARGIN + 3, y, size, font: bold, color: BRAND });
      }
      page.drawText(line, { x: MARGIN + indent, y, size, font, color });
    });
    // This gap may take `y` below the margin. No page is added for that here; the next `write`
    // notices it, so a document cannot end with a blank page because of trailing space.
    y -= after;
  };

  newPage();
  write(title, { font: bold, size: 22, color: BRAND, after: 2 });
  write('Dossiera app by Tarvex', { size: 11, color: MUTED, after: 18 });
  write(intro, { after: 14 });
  for (const [heading, ...paragraphs] of sections) {
    write(heading, { font: bold, size: 12.5, color: BRAND, after: 4, keep: 30 });
    for (const p of paragraphs) {
      // The "- " only marks the paragraph as a list item. It is cut off because `write` draws its
      // own bullet.
      const bullet = p.startsWith('- ');
      write(bullet ? p.slice(2) : p, { bullet, after: bullet ? 5 : 8 });
    }
    // Comes on top of the last paragraph's own gap, so the next heading follows 8 + 8 = 16 points
    // after plain text and 5 + 8 = 13 after a list item.
    y -= 8;
  }
  write(`Last updated: ${UPDATED}`, { size: 9.5, color: MUTED });

  // Footers have to wait until the whole body is written, since "Page 1 of N" needs the final
  // number of pages.
  const pages = pdf.getPages();
  // The baseline is at 64 / 2 = 32 points, below the lowest body line, which stays at 64 or above.
  const foot = { y: MARGIN / 2, size: 9, font: regular, color: MUTED };
  pages.forEach((p, i) => {
    const number = `Page ${i + 1} of ${pages.length}`;
    p.drawText(`Dossiera - ${title}`, { ...foot, x: MARGIN });
    // Right-aligned: the text starts its own width to the left of the right margin. The 9 passed
    // for measuring must equal the size in `foot`, or the number shifts.
    p.drawText(number, { ...foot, x: A4[0] - MARGIN - regular.widthOfTextAtSize(number, 9) });
  });

  pdf.setTitle(`Dossiera - ${title}`);
  pdf.setAuthor('Tarvex');
  pdf.setSubject(`${title} of the Dossiera app`);
  pdf.setProducer('pdf-lib');
  pdf.setCreator('Dossiera');
  // pdf-lib enters the current time when it creates a document, so both dates must be overwritten
  // or the bytes would differ from run to run.
  pdf.setCreationDate(ISSUED);
  pdf.setModificationDate(ISSUED);
  return pdf.save();
}

// Each document is fully rendered before its file is opened, so a failing render leaves the
// existing file as it was.
for (const doc of [TERMS, COOKIES]) {
  writeFileSync(join(OUT, doc.file), await render(doc));
  console.log(`wrote src/assets/files/${doc.file}`);
}
