// The maker's help site as the local cloud serves it under /site: the support page, the articles
// the app's help links name, and the privacy policy. Each page has a plain <title> (the help
// centre shows it as its header) and links to the others; the support page also links to a page
// outside the site, the shop.

export type Article = {
  /**
   * Forms the address /site/post/slug and is the key for `related`. It has to be unique, since
   * lookups take the first match, and it goes into links unescaped, so keep to characters that are
   * plain in a URL.
   */
  slug: string;
  /**
   * Plain text: it is escaped wherever it is shown, in the page title, the heading and the links.
   */
  title: string;
  /**
   * Each entry becomes one paragraph. Markup written here would appear as text, because
   * articlePage escapes it.
   */
  paragraphs: string[];
  /** Slugs of the articles listed under "Related articles". */
  related: string[];
};

/**
 * The support page lists the articles in this order. Related links run one way: the filter article
 * names start-cleaning-program, which does not name it back. When a slug changes, change it in the
 * `related` lists too, because a slug without an article is left out silently.
 */
export const ARTICLES: Article[] = [
  {
    slug: 'how-often-do-i-need-to-change-the-filter',
    title: 'How often do I need to change the filter?',
    paragraphs: [
      'Change the filter every 12 months, or sooner when the filter card of your Wexa shows that its capacity is used up.',
      'After fitting a new filter, open the Maintenance tab of the device and reset the filter so that the count starts again.',
    ],
    related: ['how-often-do-i-need-to-clean-descale', 'start-cleaning-program'],
  },
  {
    slug: 'how-often-do-i-need-to-clean-descale',
    title: 'How often do I need to clean/descale?',
    paragraphs: [
      'Clean and descale your Wexa when the next-cleaning card of the device says so: it counts the days left, and the app reminds you when it is time.',
      'Hard water needs it more often: clean sooner when the hygiene level drops.',
    ],
    related: ['start-cleaning-program', 'how-often-do-i-need-to-change-the-filter'],
  },
  {
    slug: 'start-cleaning-program',
    title: 'Start Cleaning Program',
    paragraphs: [
      'Fill the tank with the cleaning solution, place a large container under the tap and start the cleaning program from the Maintenance tab of the device.',
      'Do not take water while the program runs; the device tells the app when it has finished.',
    ],
    related: ['how-often-do-i-need-to-clean-descale'],
  },
  {
    slug: 'setup-bottles-saved-calculation',
    title: 'Set up plastic bottles save calculation',
    paragraphs: [
      'Enter the size and the price of the bottle you used to buy in the statistics card of your profile.',
      'The Statistics tab of each device then shows how many plastic bottles and how much money its water saved.',
    ],
    related: ['volume-slider-setup'],
  },
  {
    slug: 'cooling-setup',
    title: 'Cooling setup',
    paragraphs: [
      'Choose how your Wexa cools: Off, Standard, or Boost for the coldest water when many glasses are drawn in a row.',
      'Turn the dial on the Settings tab to set the cold-water temperature between 4 and 16 °C.',
    ],
    related: ['cooling-energy-saver-setup', 'hot-warm-water'],
  },
  {
    slug: 'cooling-energy-saver-setup',
    title: 'Energy saver setup',
    paragraphs: [
      'The energy saver lets your Wexa cool only in the hours you use it. Set active hours for each day of the week; outside them the device rests.',
      'Turn the energy saver off to keep the water cold around the clock.',
    ],
    related: ['cooling-setup'],
  },
  {
    slug: 'volume-slider-setup',
    title: 'Volume slider setup',
    paragraphs: [
      'The volume slider pours a set amount at a touch. Each tap has five levels, from tiny to mega, of up to 5000 ml each.',
      'Switch the levels you use on, set their amounts, or put them back to the defaults.',
    ],
    related: ['flow-calibration', 'setup-bottles-saved-calculation'],
  },
  {
    slug: 'child-lock',
    title: 'Child-Lock',
    paragraphs: [
      'With the child lock on, hot water pours only after the lock on the device has been released.',
      'Switch it on or off in the configuration card of the Settings tab.',
    ],
    related: ['hot-warm-water'],
  },
  {
    slug: 'hot-warm-water',
    title: 'Hot / Warm water',
    paragraphs: [
      'Models with a hot tap give hot water for tea and warm water for babies. Choose the temperature of the hot tap in the configuration card.',
      'Keep the child lock on in homes with small children.',
    ],
    related: ['child-lock', 'cooling-setup'],
  },
  {
    slug: 'flow-calibration',
    title: 'Flow Calibration',
    paragraphs: [
      'When the poured amounts differ from the volume slider, calibrate the flow: pour into a measuring jug and enter what it holds.',
      'Calibrate again after changing the filter.',
    ],
    related: ['volume-slider-setup'],
  },
];

/** Where the API server serves the site; its links are paths below it. */
export const SITE_PATH = '/site';
/**
 * Goes into headings and links without escaping, so it has to stay free of markup characters.
 */
const SUPPORT_TITLE = 'Wexa Support';

/**
 * Replaces all four characters in a single pass, so the ampersand of a replacement is not escaped
 * again. Single quotes are left alone, which means attribute values built with this need double
 * quotes. Inside this module the name hides the global `escape`.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/**
 * The shell shared by all pages. It escapes `title` itself but inserts `body` as it is, so a
 * caller has to escape any text it puts there. Passing an escaped title would escape it twice.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px 20px 32px; color: #1c2a39; line-height: 1.5; }
a { color: #1c7ce8; }
h1 { font-size: 22px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 24px 0 8px; }
ul { padding-left: 20px; }
li { margin: 6px 0; }
nav { font-size: 14px; }
footer { margin-top: 32px; font-size: 12px; color: #6b7785; }
</style>
</head>
<body>
${body}
<footer>The local cloud's stand-in for the maker's site · <a href="${SITE_PATH}/support">Support</a> · <a href="${SITE_PATH}/app-privacypolicy">Privacy Policy</a></footer>
</body>
</html>
`;
}

/**
 * Shared by the support page and the related lists, so an article's address is formed in one
 * place, which has to agree with the path sitePage compares.
 */
const link = (a: Article) => `<a href="${SITE_PATH}/post/${a.slug}">${escape(a.title)}</a>`;

/**
 * Lists whatever ARTICLES holds, so a new article appears here without further work.
 */
function supportPage(): string {
  const items = ARTICLES.map((a) => `<li>${link(a)}</li>`).join('\n');
  return page(
    SUPPORT_TITLE,
    `<h1>${SUPPORT_TITLE}</h1>
<p>Answers to the questions owners of a Wexa ask most.</p>
<ul>
${items}
</ul>
<p>Filters, bottles and spare parts: <a href="/shop/hu">the Wexa shop</a>.</p>`,
  );
}

function articlePage(article: Article): string {
  // Turns slugs into links in the order given. A slug that matches no article yields undefined,
  // which the filter drops, so the page still renders with a shorter list.
  const related = article.related
    .map((slug) => ARTICLES.find((a) => a.slug === slug))
    .filter((a): a is Article => !!a)
    .map((a) => `<li>${link(a)}</li>`)
    .join('\n');
  // The title is passed raw, because `page` escapes it, while the heading and paragraphs are
  // escaped here, because `page` leaves the body alone.
  return page(
    article.title,
    `<nav><a href="${SITE_PATH}/support">← ${SUPPORT_TITLE}</a></nav>
<h1>${escape(article.title)}</h1>
${article.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
<h2>Related articles</h2>
<ul>
${related}
</ul>`,
  );
}

function privacyPage(): string {
  return page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>The Wexa app keeps your account details, your devices and their water use to run the service.</p>
<p>You can delete your account and its data from your profile at any time.</p>`,
  );
}

/**
 * Only a status and the markup: sending them, headers included, is left to the caller.
 */
export type SitePage = { status: number; html: string };

/** The page at `path` below /site; one that does not exist answers 404 with a way back. */
export function sitePage(path: string): SitePage {
  // Trailing slashes are ignored: "/support/" becomes "/support", and "/" becomes empty, which
  // counts as the support page.
  const clean = path.replace(/\/+$/, '');
  if (clean === '' || clean === '/support') return { status: 200, html: supportPage() };
  if (clean === '/app-privacypolicy') return { status: 200, html: privacyPage() };
  // The whole path has to match, upper and lower case included: "/post/child-lock" finds its
  // article, "/post/Child-Lock" and "/child-lock" do not.
  const article = ARTICLES.find((a) => clean === `/post/${a.slug}`);
  if (article) return { status: 200, html: articlePage(article) };
  // The answer is a full page rather than an error, so a caller can show it like the others. The
  // requested path is not repeated in it.
  return {
    status: 404,
    html: page(
      'Page not found',
      `<h1>Page not found</h1><p>Try the <a href="${SITE_PATH}/support">${SUPPORT_TITLE}</a> page.</p>`,
    ),
  };
}
