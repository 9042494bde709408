// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ChatStreamingClient, StreamingClient } from './streaming';

const encoder = new TextEncoder();

/** A body delivered in the given pieces, text or raw bytes. */
function body(...pieces: Array<string | Uint8Array>): ReadableStream<Uint8Array> {
  // Each piece is queued as its own chunk, so the borders between pieces are the borders the
  // reader sees.
  return new ReadableStream({
    start(controller) {
      for (const piece of pieces)
        controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      controller.close();
    },
  });
}

/**
 * The error waits for the second pull: failing a stream discards chunks still queued, so the first
 * piece must have been read by then.
 */
function failingBody(first: string): ReadableStream<Uint8Array> {
  let sent = false;
  return new ReadableStream({
    pull(controller) {
      if (sent) controller.error(new Error('connection reset'));
      else controller.enqueue(encoder.encode(first));
      sent = true;
    },
  });
}

/** Reads a body and records, in order, everything the chat callbacks report. */
async function read(stream: ReadableStream<Uint8Array> | null, client = new ChatStreamingClient()) {
  // One shared list for all callbacks, so that a test can compare their order across kinds, not
  // just their number.
  const events: string[] = [];
  const result = await client.processChatStream(stream, {
    onStreamingStart: () => events.push('start'),
    onMessageUpdate: (text) => events.push(`text:${text}`),
    onToolUsageUpdate: (name, active) => events.push(`${active ? 'using' : 'done'}:${name}`),
    onEmptyResponseDetected: () => events.push('empty'),
    onComplete: () => events.push('complete'),
    onError: (error) => events.push(`error:${error.message}`),
    onStreamingEnd: () => events.push('end'),
  });
  return { result, events, updates: events.filter((event) => event.startsWith('text:')) };
}

/**
 * The euro sign takes three bytes, at positions 5 to 7. Cutting at 6 leaves its first byte in one
 * chunk and the other two in the next.
 */
const euro = encoder.encode('0:"5 €"\n');

describe('the text a body carries', () => {
  // Each row gives the pieces of a body and the text expected from them. In the escaped quote row
  // the fragment is no whole JSON text, so it is kept as written less its last quote, which leaves
  // the backslash. An event line that is not JSON falls through to the text checks, matches none
  // and adds nothing.
  test.each<[string, Array<string | Uint8Array>, string]>([
    ['a line cut in two, completed by the next chunk', ['0:"Hel', 'lo"\n'], 'Hello'],
    ['a character cut between its bytes', [euro.slice(0, 6), euro.slice(6)], '5 €'],
    [
      'escapes decoded',
      ['0:"a\\nb <a href=\\"x\\">\\\\frac<\\/a> \\u00e9"\n'],
      'a\nb <a href="x">\\frac</a> é',
    ],
    ['a cut line with an escaped quote at its end, taken as written', ['0:"say \\"\n'], 'say \\'],
    ['a text line without its closing quote', ['0:"open\n'], 'open'],
    ['0: without a quote', ['0:plain\n'], ''],
    ['data lines, joined without separator', ['data: one\ndata: two\n'], 'onetwo'],
    ['a data line with nothing after the blank, and one without the blank', ['data: \ndata:x\n'], ''],
    ['a data line holding a carriage return', ['data: a\r\n'], ''],
    ['unknown prefixes, error lines and indented lines', ['2:["x"]\nd:{"a":1}\n3:"boom"\n  0:"no"\n'], ''],
    [
      'argument deltas, full arguments and step starts',
      ['c:{"d":1}\n9:{"a":1}\nf:{"id":"s"}\n0:"ok"\n'],
      'ok',
    ],
    ['a last line without its line feed', ['0:"a"\n0:"b"'], 'ab'],
    ['a "b" line that is not JSON', ['b:not json\n0:"x"\n'], 'x'],
  ])('%s', async (_case, pieces, text) => {
    const { result } = await read(body(...pieces));
    expect(result).toMatchObject({ content: text, completed: true });
  });

  // The first chunk has no line feed and is held back whole. The second completes that line and
  // brings another, and both are parsed together, hence a single update.
  test('a line cut in two is reported once, when its end arrives', async () => {
    const { updates } = await read(body('0:"Hel', 'lo"\n0:" there"\n'));
    expect(updates).toEqual(['text:Hello there']);
  });

  // In the second chunk the text line stands before the finish event, yet 'done' comes first:
  // events are reported while the lines are parsed, the text only once the whole chunk is parsed.
  test('a chunk of events alone gives no text update, and tools come before the text of their chunk', async () => {
    const { events } = await read(
      body('b:{"toolName":"ragSearchTool","toolCallId":"1"}\n', '0:"x"\na:{"toolCallId":"1"}\n'),
    );
    expect(events).toEqual([
      'start',
      'using:ragSearchTool',
      'done:ragSearchTool',
      'text:x',
      'complete',
      'end',
    ]);
  });
});

describe('tool events', () => {
  // A start without name or id is stored as 'tool' under 'unknown', where a finish without id
  // finds it. A tool-calls step empties the map, so a later finish of call 1 can only be reported
  // as 'tool'. A null payload is valid JSON but no object, and reports nothing.
  test.each<[string, string, string[]]>([
    [
      'a start and its finish',
      'b:{"toolName":"getNotesTool","toolCallId":"c1"}\na:{"toolCallId":"c1"}\n',
      ['using:getNotesTool', 'done:getNotesTool'],
    ],
    ['a finish of an unknown call', 'a:{"toolCallId":"zz"}\n', ['done:tool']],
    ['a start without name or id', 'b:{}\na:{}\n', ['using:tool', 'done:tool']],
    [
      'a tool-calls step finishing every running tool in start order, after which they are unknown',
      'b:{"toolName":"one","toolCallId":"1"}\nb:{"toolName":"two","toolCallId":"2"}\ne:{"finishReason":"tool-calls"}\na:{"toolCallId":"1"}\n',
      ['using:one', 'using:two', 'done:one', 'done:two', 'done:tool'],
    ],
    [
      'another finish reason',
      'b:{"toolName":"one","toolCallId":"1"}\ne:{"finishReason":"stop"}\n',
      ['using:one'],
    ],
    ['a null payload', 'b:null\na:null\ne:null\n', []],
  ])('%s', async (_case, text, tools) => {
    const { events } = await read(body(text));
    // Drops start, text and end events, so the rows list tool events alone.
    expect(events.filter((event) => /^(using|done):/.test(event))).toEqual(tools);
  });

  // Both reads share one client, and the first ends with its tool still in the map. Without the
  // clearing at the start of a read, the tool-calls step of the second would report 'stale' as
  // done.
  test('a tool left running by one stream is not finished by the next one', async () => {
    const client = new ChatStreamingClient();
    await read(body('b:{"toolName":"stale","toolCallId":"1"}\n0:"x"\n'), client);
    const { events } = await read(body('e:{"finishReason":"tool-calls"}\n0:"y"\n'), client);
    expect(events).not.toContain('done:stale');
  });

  test('a character left half-read when one stream fails does not reach the next one', async () => {
    const client = new ChatStreamingClient();
    const half = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(euro.slice(0, 6));
        controller.error(new Error('cut'));
      },
    });
    await read(half, client);
    const { result } = await read(body('0:"ok"\n'), client);
    expect(result.content).toBe('ok');
  });
});

describe('the end of an answer', () => {
  // Two conditions make an answer empty: a tool was started, and the text is blank after trimming.
  // Two blanks are still reported as an update, since only a text of length zero is skipped. A
  // tool-calls step starts no tool, so it does not count as using one.
  test.each<[string, string, string[]]>([
    [
      'a tool and no text is an empty answer, reported before the end',
      'b:{"toolName":"t","toolCallId":"1"}\na:{"toolCallId":"1"}\n',
      ['start', 'using:t', 'done:t', 'empty', 'complete', 'end'],
    ],
    ['no tool and no text is not', '0:"  "\n', ['start', 'text:  ', 'complete', 'end']],
    ['a tool-calls step alone is not', 'e:{"finishReason":"tool-calls"}\n', ['start', 'complete', 'end']],
  ])('%s', async (_case, text, events) => {
    expect((await read(body(text))).events).toEqual(events);
  });

  // 'complete' is missing from the list, as it is reported only when the body was read to its end.
  test('a failing read keeps the text so far and reports the error before the end', async () => {
    const { result, events } = await read(failingBody('0:"part"\n'));
    expect(result).toMatchObject({ content: 'part', completed: false });
    expect(result.error?.message).toBe('connection reset');
    expect(events).toEqual(['start', 'text:part', 'error:connection reset', 'end']);
  });

  // Here 'end' comes before the error, the reverse of a failing read; callers that depend on the
  // order meet both.
  test('a missing body ends at once with its error, without a start', async () => {
    const { result, events } = await read(null);
    expect(result).toMatchObject({ content: '', completed: false });
    expect(events).toEqual(['end', 'error:Stream is undefined or null']);
  });

  // The text is added before the callback runs, so 'a' is kept, while the second piece is never
  // parsed. A thrown value that is not an Error is replaced by one with a general message.
  test('a callback that throws ends the reading as a failure', async () => {
    const client = new ChatStreamingClient();
    const result = await client.processChatStream(body('0:"a"\n', '0:"b"\n'), {
      onMessageUpdate: () => {
        throw 'not an error';
      },
    });
    expect(result).toMatchObject({ completed: false, content: 'a' });
    expect(result.error?.message).toBe('Streaming failed');
  });

  test('a cancel stops the reading with "Stream aborted"', async () => {
    const controller = new AbortController();
    const client = new ChatStreamingClient();
    // Never closes by itself, so the test can finish only if the abort stops the reading.
    const endless = new ReadableStream<Uint8Array>({
      pull: (stream) => stream.enqueue(encoder.encode('0:"x"\n')),
    });
    const result = await client.processChatStream(endless, {
      signal: controller.signal,
      onMessageUpdate: (text) => {
        // Each chunk adds one letter, so the third update aborts, from inside a callback of the
        // running read.
        if (text.length >= 3) controller.abort();
      },
    });
    expect(result.error?.message).toBe('Stream aborted');
    expect(result.completed).toBe(false);
  });
});

describe('the base reader', () => {
  // The first chunk holds no whole line. The second gives 'Hello' and the tool's start. In the
  // third only the finish event is a whole line; ' you' lacks its line feed and is parsed when the
  // body ends, as a chunk of its own.
  test('processStream reports each chunk and the whole text, with its tools', async () => {
    const events: string[] = [];
    const result = await new StreamingClient().processStream(
      body('0:"Hel', 'lo"\nb:{"toolName":"t","toolCallId":"1"}\n', 'a:{"toolCallId":"1"}\n0:" you"'),
      {
        onChunk: (text) => events.push(`chunk:${text}`),
        onToolStart: (name) => events.push(`start:${name}`),
        onToolComplete: (name) => events.push(`done:${name}`),
        onComplete: (text) => events.push(`complete:${text}`),
      },
    );
    expect(result).toEqual({ content: 'Hello you', completed: true });
    // A chunk's tool events come before its text.
    expect(events).toEqual(['start:t', 'chunk:Hello', 'done:t', 'chunk: you', 'complete:Hello you']);
  });

  test('streamToString gives the text, and throws the error that ended the reading', async () => {
    const client = new StreamingClient();
    // Text lines and data lines add to the same text, in the order they arrive.
    await expect(client.streamToString(body('0:"a"\n', 'data: b\n'))).resolves.toBe('ab');
    await expect(client.streamToString(failingBody('0:"part"\n'))).rejects.toThrow('connection reset');
    await expect(client.streamToString(null)).rejects.toThrow('Stream is undefined or null');
    // The signal is aborted before the reading starts, so no abort event will follow; the check
    // ahead of the first read is what catches it.
    const stopped = new AbortController();
    stopped.abort();
    await expect(client.streamToString(body('0:"a"\n'), stopped.signal)).rejects.toThrow('Stream aborted');
  });
});
