/**
 * A reader of server-sent events over fetch. EventSource cannot send headers,
 * and the notification stream is authenticated by headers, so the events are
 * parsed here from the response body.
 */
export interface StreamEvent {
  event: string;
  data: string;
  /** The last event id the stream has named so far ('' before any): what to send back as Last-Event-ID. */
  id: string;
}

/** Splits a text stream into events; feed it chunks, it calls back per complete event. */
export function createEventParser(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let eventName = '';
  let data: string[] = [];
  let lastId = '';

  const dispatch = () => {
    if (data.length > 0) onEvent({ event: eventName || 'message', data: data.join('\n'), id: lastId });
    eventName = '';
    data = [];
  };

  return (chunk: string) => {
    buffer += chunk;
    let newline: number;
    while ((newline = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = buffer.slice(0, newline);
      const width = buffer.startsWith('\r\n', newline) ? 2 : 1;
      buffer = buffer.slice(newline + width);
      if (line === '') {
        dispatch();
      } else if (line.startsWith(':')) {
        // comment: the server's keep-alive
      } else {
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        let value = colon < 0 ? '' : line.slice(colon + 1);
        if (value.startsWith(' ')) value = value.slice(1);
        if (field === 'event') eventName = value;
        else if (field === 'data') data.push(value);
        else if (field === 'id' && !value.includes('\0')) lastId = value;
      }
    }
  };
}
