/*
 * Checks what a scene opened by a link is given before the router sees it. The page's record and
 * the start of the scene's file are doubles, so a test sets what the page carries and sees which
 * file was asked for. A listing should gain the record unless there is none or the stored member
 * is its advertiser; other scenes pass through. The first test also renders the real listing
 * screen with the resulting parameters, to show that they spare it a request.
 */
import { act, screen } from '@testing-library/react-native';

import { listing } from '@test/helpers/listings';
import { renderScreen, resetDoubles } from '@test/helpers/screens';
import ProductDetailScreen from '@/components/browsing/ProductDetailScreen';
import { readyLinkedScene } from './linkedLanding';
import { pageListing } from './pageListing';
import { startLinkedScene } from './sceneScreens';

// The helper is required inside the factory because jest lifts these calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());
jest.mock('./pageListing', () => ({ pageListing: jest.fn() }));
jest.mock('./sceneScreens', () => ({ startLinkedScene: jest.fn() }));

const carried = jest.mocked(pageListing);
const linked = { name: 'singleProduct' as const, params: { linkedId: 5 } };

beforeEach(() => {
  jest.clearAllMocks();
  // Runs after the mocks are cleared, so each test starts with no recorded calls and with the
  // shared doubles reset.
  resetDoubles();
});
// The similar strip draws its further cards on a timer: let it finish before the screen is taken down.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

it("draws a linked listing from its page's record at once, without asking the server for it", async () => {
  carried.mockReturnValue(listing(5));
  const scene = readyLinkedScene(linked, null);
  expect(startLinkedScene).toHaveBeenCalledWith('singleProduct');
  expect(carried).toHaveBeenCalledWith(5);
  const view = renderScreen(ProductDetailScreen, { params: scene.params as never });
  // The first drawing already shows the listing: no spinner, no call to wait for.
  expect(screen.getByTestId('detail-title')).toHaveTextContent(listing(5).title);
  // Lets effects and settled promises run first; a request sent just after the first drawing would
  // otherwise be missed by the check below.
  await act(async () => undefined);
  expect(view.calls().map(([name]) => name)).not.toContain('getProduct');
  // The link's address stays the listing's.
  expect(scene.params).toEqual({ linkedId: 5, itemElement: listing(5) });
});

// Two separate reasons for the same result. In the first row pageListing returns null; in the
// second the stored id 30 matches the record's advertiser, so the record is left out although the
// page has it.
it.each([
  ['a page without the record', null, null],
  ["the listing's advertiser (who may see the phone numbers it hides)", listing(5, 30), JSON.stringify({ id: 30 })],
])('leaves the listing to the screen to ask for: %s', (_what, record, storedUser) => {
  carried.mockReturnValue(record);
  // The parameters still hold only linkedId 5, with no itemElement, which leaves the fetching to
  // the screen.
  expect(readyLinkedScene(linked, storedUser)).toEqual(linked);
  expect(startLinkedScene).toHaveBeenCalledWith('singleProduct');
});

it('gives a member who is not its advertiser the listing its page carries', () => {
  carried.mockReturnValue(listing(5, 30));
  // Member 12 against advertiser 30: being logged in is no obstacle, only being the advertiser is.
  expect(readyLinkedScene(linked, JSON.stringify({ id: 12 })).params).toEqual({ linkedId: 5, itemElement: listing(5, 30) });
});

it("starts another linked scene's file and hands it over as it is", () => {
  const scene = { name: 'comments' as const, params: { itemId: 5 } };
  // Compares identity, not content: a scene that gains nothing is returned as the same object, and
  // pageListing is not consulted for it.
  expect(readyLinkedScene(scene, null)).toBe(scene);
  expect(startLinkedScene).toHaveBeenCalledWith('comments');
  expect(carried).not.toHaveBeenCalled();
});
