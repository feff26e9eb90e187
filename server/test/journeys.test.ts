/*
 * Follows a seller and a buyer through one server that runs for the whole file, from registering
 * to the server's shutdown. The tests share the two clients and the ids below and have to run in
 * order: registering sets the tokens, posting sets the listing id, and the favourites, comment and
 * chat tests use them. Live events are checked by opening a stream, acting as the other member and
 * waiting for the event to arrive.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../testing.d.cts';
import { picture } from './helpers.ts';
import { Client, openStream, startDemoServer } from './real-port.ts';

/** Journeys through a listening server with real fetch calls, as the app makes them. */
let server: RunningServer;
let seller: Client;
let buyer: Client;
/**
 * Filled in by the tests: the member ids by the two registrations, the listing id by the posting
 * test.
 */
let sellerId: number;
let buyerId: number;
let listingId: number;

beforeAll(async () => {
  // Short, so that the chat test sees a heartbeat within its wait.
  server = await startDemoServer({ STREAM_HEARTBEAT_MS: '300' });
  seller = new Client(server);
  buyer = new Client(server);
});
afterAll(async () => {
  // After a full run the last test has already stopped the server; this covers runs that did not
  // get there, and the optional call a start that failed.
  await server?.stop();
  if (server) rmSync(server.dataDir, { recursive: true, force: true });
});

describe('over a real port', () => {
  it('prints the listening line and serves the API on it', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('registers, then logs in by name and by number', async () => {
    const reg = await seller.post('register', { name: 'بائع', phone: '0544444444', password: 'seller-pass', token: '' });
    expect(reg.body.success).toBe(true);
    sellerId = reg.body.data.id;
    const byName = await seller.post('login', { name: 'بائع', password: 'seller-pass', token: null });
    const byPhone = await seller.post('login', { phone: '0544444444', password: 'seller-pass', token: null });
    expect([byName.body.data.id, byPhone.body.data.id]).toEqual([sellerId, sellerId]);
    // The seller goes on with the token of a log-in, the buyer with the one registration returned,
    // so both kinds of session are used later on.
    seller.token = byPhone.body.data.api_token;
    const reg2 = await buyer.post('register', { name: 'مشتري', phone: '0555555555', password: 'buyer-pass', token: 'device-b' });
    buyerId = reg2.body.data.id;
    buyer.token = reg2.body.data.api_token;
    expect((await seller.get(`getUser/${sellerId}`)).body.data.name).toBe('بائع');
  });

  it('posts a listing with a photo, and the photo loads from its address', async () => {
    const up = await seller.upload(await picture('jpeg', 900, 600));
    expect(up.body.success).toBe(true);
    expect(up.body.data.thumb.startsWith(`${server.origin}/morvellin/upload/`)).toBe(true);
    const add = await seller.post('addProduct', {
      user_id: sellerId,
      title: 'شقة للإيجار قرب الجامعة',
      details: 'غرفتان وصالة',
      price: 24000,
      category_id: 2,
      phone: '0544444444',
      show_phone: true,
      city: 1,
      photos: [up.body.data.image],
    });
    expect(add.body.success).toBe(true);
    listingId = add.body.data.id;
    const mine = await seller.get(`getProductsByUserId/${sellerId}/undefined`);
    // The image value from the upload is what ties the picture to the listing, and it has to come
    // back unchanged.
    expect(mine.body.data[0]).toMatchObject({ id: listingId, photos: [{ image: up.body.data.image }] });
    const pic = await fetch(mine.body.data[0].photos[0].thumb);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    const feed = await buyer.get(`homeScreen2/${buyerId}?latest_page=1`);
    expect(feed.body.data.latest_products.products[0].id).toBe(listingId);
  });

  it('favourites the listing and finds it in the favourites list', async () => {
    // This route calls the member client_id, and its answer holds the list one level deeper, in
    // data.data.
    const add = await buyer.post('addToWhishlist', { client_id: buyerId, product_id: listingId });
    expect(add.body.data.data.map((p: { id: number }) => p.id)).toContain(listingId);
    const list = await buyer.get(`getWhishlist/${buyerId}`);
    expect(list.body.data[0].id).toBe(listingId);
  });

  it('a comment reaches the advertiser’s live stream and notifications list', async () => {
    // Opened before the comment is sent, so that the event is seen live.
    const stream = await openStream(seller);
    try {
      expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(stream.res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(stream.res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      const res = await buyer.post('addComment', { user_id: buyerId, product_id: listingId, comment: 'هل السعر نهائي؟' });
      expect(res.body.success).toBe(true);
      await stream.waitFor(() => stream.events.length > 0);
      // For type 1 data.id is the listing; for type 2, in the chat test, it is the member who
      // wrote.
      expect(stream.events[0]).toEqual({
        event: 'notification',
        id: expect.stringMatching(/^[0-9]+$/),
        data: { type: 1, id: listingId, title: expect.any(String), body: 'هل السعر نهائي؟' },
      });
      const comments = await buyer.get(`getComments?product_id=${listingId}`);
      expect(comments.body.data[0].comment).toBe('هل السعر نهائي؟');
      const notes = await seller.get(`notifications/${sellerId}`);
      expect(notes.body.data[0]).toMatchObject({ type: 1, product_id: listingId });
    } finally {
      stream.close();
    }
  });

  it('chats both ways with the live stream, heartbeats included', async () => {
    const sellerStream = await openStream(seller);
    const buyerStream = await openStream(buyer);
    try {
      await buyer.post('addMessage', { message_from: buyerId, message_to: sellerId, message: 'مرحبا' });
      // Waits for type 2 in particular, as other events may share the stream.
      await sellerStream.waitFor(() => sellerStream.events.some((e) => e.data.type === 2));
      expect(sellerStream.events.find((e) => e.data.type === 2)!.data).toMatchObject({ type: 2, id: buyerId, body: 'مرحبا' });
      const reply = await seller.post('addMessage', { message_from: sellerId, message_to: buyerId, message: 'أهلا وسهلا' });
      // The answer to a sent message holds the whole thread so far, oldest first.
      expect(reply.body.data.item.map((m: { message: string }) => m.message)).toEqual(['مرحبا', 'أهلا وسهلا']);
      await buyerStream.waitFor(() => buyerStream.events.some((e) => e.data.type === 2 && e.data.id === sellerId));
      // the buyer's stream saw nothing meant for the seller
      expect(buyerStream.events.every((e) => e.data.id === sellerId)).toBe(true);
      // One is due after 300 ms, as set in beforeAll.
      await sellerStream.waitFor(() => sellerStream.heartbeats() > 0);
      const threads = await buyer.get(`getMessagesForUser/${buyerId}`);
      expect(threads.body.data[0].other_user.id).toBe(sellerId);
    } finally {
      sellerStream.close();
      buyerStream.close();
    }
  });

  it('runs beside a second instance with its own port and data', async () => {
    // Started without the first server as an argument, so it gets data of its own.
    const second = await startDemoServer();
    try {
      expect(second.origin).not.toBe(server.origin);
      const there = new Client(second);
      // The seller is registered on the first server only; a success here would mean the two share
      // data.
      const login = await there.post('login', { name: 'بائع', password: 'seller-pass', token: null });
      expect(login.body.success).toBe(false);
      const here = await buyer.get(`getWhishlist/${buyerId}`);
      expect(here.body.data[0].id).toBe(listingId);
    } finally {
      await second.stop();
      rmSync(second.dataDir, { recursive: true, force: true });
    }
  });

  it('ends open streams when the server shuts down gracefully', async () => {
    const stream = await openStream(buyer);
    // This ends the server for the whole file, so the test has to stay last.
    await server.stop();
    // A stream left open would keep the test waiting here until its timeout.
    await stream.done;
    expect(stream.ended()).toBe(true);
    // Exit code 0 means the process finished normally and was not ended by an error.
    expect(await server.exited).toBe(0);
  });
});
