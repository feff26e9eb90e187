/*
 * Defines the requests a load run sends and turns one run into a few figures. `targets` builds a
 * list of entries whose `options` function takes the API's base address and the headers, so the
 * same list can be pointed at whichever server a caller started. Those options go on to `measure`,
 * which receives the autocannon function as an argument, since only its type is imported here. A
 * run with a failed reply throws, so returned figures come from runs where every reply was 2xx.
 */
import type autocannon from 'autocannon';

/** What a browser sends: compressed replies where the server offers them. */
export const CLIENT_HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };

export interface Target {
  name: string;
  options: (api: string, headers: Record<string, string>) => autocannon.Options;
}

/** The endpoints every run measures, in this order. */
export function targets(listings: number): Target[] {
  // The body is fixed when the list is built, the address and headers only when `options` is
  // called, so each search entry below differs by its body alone.
  const search = (body: unknown) => (api: string, headers: Record<string, string>) => ({
    url: `${api}search`,
    method: 'POST' as const,
    headers,
    body: JSON.stringify(body),
  });
  return [
    { name: 'cities (reference data, tiny reply)', options: (api, headers) => ({ url: `${api}cities`, headers }) },
    { name: 'categories (reference data)', options: (api, headers) => ({ url: `${api}getCategory`, headers }) },
    { name: 'home screen (news, latest listings)', options: (api, headers) => ({ url: `${api}homeScreen/0`, headers }) },
    { name: 'feed page 1', options: (api, headers) => ({ url: `${api}homeScreen2/0?latest_page=1`, headers }) },
    { name: 'feed page 5000', options: (api, headers) => ({ url: `${api}homeScreen2/0?latest_page=5000`, headers }) },
    { name: 'home search ("شقة للإيجار", newest)', options: search({ search_word: 'شقة للإيجار', client_id: 1 }) },
    { name: 'best match ("شقة للإيجار")', options: search({ search_word: 'شقة للإيجار', order: 4 }) },
    { name: 'best match, a common word ("للبيع")', options: search({ search_word: 'للبيع', order: 4 }) },
    { name: 'best match, three words ("فيلا للبيع فاخرة")', options: search({ search_word: 'فيلا للبيع فاخرة', order: 4 }) },
    { name: 'best match, words rarely together ("فيلا مصعد")', options: search({ search_word: 'فيلا مصعد', order: 4 }) },
    { name: 'best match, a slip of a letter ("شقة مفرشوة")', options: search({ search_word: 'شقة مفرشوة', order: 4 }) },
    { name: 'best match + main category + city ("فيلا", category 1, city 2)', options: search({ search_word: 'فيلا', category_id: 1, city_id: 2, order: 4 }) },
    { name: 'a word being typed ("شق", newest)', options: search({ search_word: 'شق', order: 2 }) },
    { name: 'text, lowest price ("شقة للإيجار")', options: search({ search_word: 'شقة للإيجار', order: 1 }) },
    { name: 'category + city, lowest price', options: search({ category_id: 1, city_id: 1, order: 1 }) },
    { name: 'text + city, newest ("شقة للإيجار", city 3)', options: search({ search_word: 'شقة للإيجار', city_id: 3, order: 2 }) },
    { name: 'no filter, lowest price', options: search({ order: 1 }) },
    {
      name: 'listing detail (random id)',
      // `setupRequest` runs for each request, so ids vary within a run. With 1000 listings a draw
      // of 0.9995 gives floor(999.5) = 999, plus 1 = 1000; a draw of 0 gives 1. Ids are taken to
      // run from 1 to `listings`.
      options: (api, headers) => ({
        url: api,
        headers,
        requests: [{ setupRequest: (req) => ({ ...req, path: `${new URL(api).pathname}getProduct/${1 + Math.floor(Math.random() * listings)}/undefined` }) }],
      }),
    },
  ];
}

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

export async function measure(
  run: typeof autocannon,
  name: string,
  options: autocannon.Options,
  connections: number,
  duration: number,
): Promise<Figures> {
  // `options` is spread last, so a target that sets its own `connections` or `duration` overrides
  // the arguments.
  const r = await run({ connections, duration, ...options });
  const errors = r.errors + r.timeouts;
  // One bad reply discards the whole run: error replies can be much quicker than real ones and
  // would distort the averages.
  if (errors || r.non2xx) throw new Error(`${name}: ${errors} errors, ${r.non2xx} non-2xx replies`);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}
