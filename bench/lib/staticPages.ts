// The static baselines: plain HTML without script, drawn to look like the home tab.
import { generatePosts, qualifications, type PostJson } from './posts.ts';

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. Single quotes stay as they are, so attributes filled with its result must use
 * double quotes.
 */
const escape = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/**
 * Shared opening of both pages; it ends just after `<body>`, so each page must close the body and
 * html itself. `.scroll` is fixed to the viewport, which makes it the scrolling element instead of
 * the document. A `.row` is 200 px high with its padding included, whatever its card holds.
 */
const HEAD = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Baseline</title>
<style>
  html, body { margin: 0; height: 100%; font-family: Roboto, 'Helvetica Neue', sans-serif; }
  .scroll { position: fixed; inset: 0; overflow-y: auto; background: #fafafa; }
  .header { background: #ffc107; padding: 12px; }
  .search { display: flex; align-items: center; gap: 10px; height: 44px; padding: 0 16px;
    border-radius: 22px; background: #fff; color: rgba(0, 0, 0, 0.54); font-size: 14px; }
  .search svg { width: 20px; height: 20px; }
  .grid { display: grid; grid-template-columns: repeat(4, 1fr); height: 120px; margin-top: 12px;
    border-radius: 10px; background: #fff; }
  .tile { display: flex; flex-direction: column; align-items: center; justify-content: center;
    margin: 3px; border-radius: 15px; }
  .tile img { width: 40px; }
  .tile b { margin-top: 5px; font-size: 11px; white-space: nowrap; overflow: hidden; }
  .row { height: 200px; box-sizing: border-box; padding: 6px 10px; }
  .card { display: flex; flex-direction: column; justify-content: space-evenly; height: 100%;
    box-sizing: border-box; padding: 10px 14px; border-radius: 12px;
    background: rgba(255, 255, 255, 0.9); box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); }
  .first { display: flex; gap: 8px; }
  .title { width: 260px; font-size: 16px; font-weight: bold; overflow: hidden;
    display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
  .pay { flex: 1; font-size: 12px; }
  .pay b { display: block; color: #f44336; font-size: 14px; }
  .tags { display: flex; flex-wrap: wrap; gap: 4px; }
  .chip { padding: 2px 8px; border-radius: 8px; background: #eee; color: rgba(0, 0, 0, 0.54);
    font-size: 11px; }
  .publisher { display: flex; align-items: center; color: rgba(0, 0, 0, 0.54); font-size: 12px;
    font-weight: bold; }
  .publisher span { flex: 1; }
  .apply { padding: 6px 14px; border-radius: 8px; background: #ffc107; }
  .company { display: flex; align-items: center; gap: 6px; color: rgba(0, 0, 0, 0.54);
    font-size: 12px; font-weight: bold; }
  .company img { width: 20px; }
  .company span { max-width: 260px; max-height: 30px; overflow: hidden; }
</style>
</head>
<body>
`;

/**
 * Inlined so that it costs no request; `currentColor` takes the grey of `.search`.
 */
const SEARCH_ICON =
  '<svg viewBox="0 0 512 512"><path fill="currentColor" d="M221 32a189 189 0 1 0 115 339l107 ' +
  '107 34-34-107-107A189 189 0 0 0 221 32zm0 48a141 141 0 1 1 0 282 141 141 0 0 1 0-282z"/></svg>';

/**
 * Indexed by tile position, so there must be at least as many colours as tiles drawn.
 */
const TILE_COLOURS = ['#ffcdd2', '#c5cae9', '#b2dfdb', '#ffe0b2'];

/**
 * Builds one row from a post whose fields may be missing. Each text taken from the post passes
 * through `escape` before it enters the markup.
 */
function card(post: PostJson): string {
  const pay = post.salaryRange ? post.salaryRange : 'N/A';
  // `authorPic` is an address without its scheme, which is added here. The literal value `Author`
  // counts as having no picture, as does an empty one, and then no `img` is written and nothing is
  // requested.
  const picture =
    post.authorPic && post.authorPic !== 'Author'
      ? `<img src="https://${escape(post.authorPic)}" alt="">`
      : '';
  // A company called `Acme` shows as `Acme HR`; without a name, only `HR` is left.
  const company = post.companyName ? `${post.companyName} HR` : 'HR';
  return `<div class="row"><div class="card">
  <div class="first"><div class="title">${escape(post.jobTitle)}</div>
    <div class="pay">Daily salary<b>${escape(pay)}</b></div></div>
  <div class="tags">${(post.tags ?? []).map((t) => `<span class="chip">${escape(t)}</span>`).join('')}</div>
  <div class="publisher"><span>${escape(post.Author ?? '')}</span><b class="apply">Apply</b></div>
  <div class="company">${picture}<span>${escape(company)}</span></div>
</div></div>`;
}

/** The home tab's look, drawn once: header, four tiles and the first six posts as cards. */
export function sixCardsPage(origin: string): string {
  // Four tiles fill the single row of the four-column grid; a fifth would start a second row
  // inside its fixed 120 px.
  const tiles = qualifications(origin)
    .slice(0, 4)
    .map(
      (q, i) =>
        `<div class="tile" style="background:${TILE_COLOURS[i]}"><img src="${escape(q.icon)}" alt=""><b>${escape(q.name)}</b></div>`,
    )
    .join('');
  // The header comes to 200 px (12 + 44 + 12 + 120 + 12) and the six rows to 1200, so the content
  // is 1400 px high and scrolls on a shorter viewport.
  return `${HEAD}<div class="scroll">
<div class="header"><div class="search">${SEARCH_ICON}Search Jobs/Companies</div>
<div class="grid">${tiles}</div></div>
${generatePosts(6).map(card).join('\n')}
</div>
</body>
</html>
`;
}

/** A page whose scroll container holds one plain block `height` pixels high, striped like rows. */
export function tallPage(height: number): string {
  // The gradient repeats every 200 px, 190 white and 10 grey, matching the height of a `.row`: a
  // height of 1999.6 is rounded to 2000 and shows ten stripes. The caller has to pass a positive
  // number, as the route in the server checks.
  return `${HEAD}<div class="scroll">
<div style="height:${Math.round(height)}px;background:repeating-linear-gradient(#fff 0 190px, #eee 190px 200px)"></div>
</div>
</body>
</html>
`;
}
