// The reader of the tutor's streamed answers: text lines ("0:" quoted fragments, "data: " payloads) and
// one-letter events (tool started, tool finished, step finished) in a UTF-8 body of "\n"-separated lines.

export interface StreamingOptions {
  onChunk?: (text: string) => void;
  onComplete?: (fullText: string) => void;
  onError?: (error: Error) => void;
  onToolStart?: (toolName: string, toolCallId: string) => void;
  onToolComplete?: (toolName: string, toolCallId: string) => void;
  onEmptyResponse?: () => void;
  signal?: AbortSignal;
}

export interface ChatStreamingOptions extends StreamingOptions {
  onMessageUpdate?: (accumulated: string) => void;
  onStreamingStart?: () => void;
  onStreamingEnd?: () => void;
  onToolUsageUpdate?: (toolName: string, isActive: boolean) => void;
  onEmptyResponseDetected?: () => void;
}

export interface StreamingResult {
  content: string;
  completed: boolean;
  error?: Error;
}

export interface ChatStreamingResult extends StreamingResult {
  messageId?: string;
  sessionId?: string;
}

interface ToolCallbacks {
  onToolStart?: (toolName: string, toolCallId: string) => void;
  onToolComplete?: (toolName: string, toolCallId: string) => void;
}

interface AccumulationOptions extends StreamingOptions {
  onAccumulate?: (accumulated: string) => void;
}

const EVENT_LINE = /^[fbcae9]:/;
const TEXT_PREFIX = '0:"';
const DATA_PREFIX = 'data: ';
const UNSAFE_DATA = /[\r\u2028\u2029]/;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error('Streaming failed');
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * A text line's fragment: a JSON text, decoded so that the answer reads as the service stored it (quotes in
 * HTML attributes, backslashes of TeX). A fragment that is not a whole JSON text is taken as written.
 */
function fragmentOf(rest: string): string {
  try {
    const decoded: unknown = JSON.parse(`"${rest}`);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // Not a whole JSON text: a line cut short by the service.
  }
  return rest.endsWith('"') ? rest.slice(0, -1) : rest;
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export class StreamingClient {
  /** Tool names by call id of the stream being read; emptied when a stream starts. */
  protected toolState = { toolNamesByCallId: new Map<string, string>() };

  /** Handles an event line; false when its payload is not a JSON object it can use. */
  protected handleEvent(kind: string, payload: string, callbacks: ToolCallbacks): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return false;
    }
    const tools = this.toolState.toolNamesByCallId;
    if (kind === 'b' || kind === 'a' || kind === 'e') {
      const event = record(parsed);
      if (!event) return false;
      if (kind === 'b') {
        const toolName = textOf(event.toolName, 'tool');
        const toolCallId = textOf(event.toolCallId, 'unknown');
        tools.set(toolCallId, toolName);
        callbacks.onToolStart?.(toolName, toolCallId);
      } else if (kind === 'a') {
        const toolCallId = textOf(event.toolCallId, 'unknown');
        const toolName = tools.get(toolCallId) ?? 'tool';
        tools.delete(toolCallId);
        callbacks.onToolComplete?.(toolName, toolCallId);
      } else if (event.finishReason === 'tool-calls') {
        const running = [...tools.entries()];
        tools.clear();
        for (const [toolCallId, toolName] of running) callbacks.onToolComplete?.(toolName, toolCallId);
      }
    }
    return true;
  }

  /** The text that complete lines carry; tool events are reported while the lines are read. */
  parseSSEChunk(chunk: string, callbacks: ToolCallbacks = {}): string {
    let text = '';
    for (const line of chunk.split('\n')) {
      if (line.trim() === '') continue;
      if (EVENT_LINE.test(line) && this.handleEvent(line[0]!, line.slice(2), callbacks)) continue;
      if (line.startsWith(TEXT_PREFIX)) {
        text += fragmentOf(line.slice(TEXT_PREFIX.length));
      } else if (line.startsWith(DATA_PREFIX)) {
        const rest = line.slice(DATA_PREFIX.length);
        if (rest.length > 0 && !UNSAFE_DATA.test(rest)) text += rest;
      }
    }
    return text;
  }

  /** Reads one stream to its end, reporting the text of each chunk; resolves (never rejects) with the result. */
  processStream(
    stream: ReadableStream<Uint8Array> | null | undefined,
    options: StreamingOptions = {},
  ): Promise<StreamingResult> {
    return this.processStreamWithAccumulation(stream, options);
  }

  /** The whole text a stream carries; rejects with the error that ended its reading. */
  async streamToString(stream: ReadableStream<Uint8Array> | null | undefined, signal?: AbortSignal) {
    const result = await this.processStream(stream, signal ? { signal } : {});
    if (result.error) throw result.error;
    return result.content;
  }

  /** Reads one stream to its end, reporting each chunk's text and the text so far. */
  async processStreamWithAccumulation(
    stream: ReadableStream<Uint8Array> | null | undefined,
    options: AccumulationOptions = {},
  ): Promise<StreamingResult> {
    let accumulated = '';
    if (!stream) {
      const error = new Error('Stream is undefined or null');
      options.onError?.(error);
      return { content: '', completed: false, error };
    }
    // Nothing of an earlier stream (a half character, a tool left running) belongs to this one.
    const decoder = new TextDecoder('utf-8');
    this.toolState.toolNamesByCallId.clear();
    const reader = stream.getReader();
    const callbacks = { onToolStart: options.onToolStart, onToolComplete: options.onToolComplete };
    // A cancel ends a pending read at once instead of waiting for the next chunk.
    const cancel = () => void reader.cancel().catch(() => undefined);
    options.signal?.addEventListener('abort', cancel, { once: true });
    let pending = '';
    const report = (text: string) => {
      if (text === '') return;
      accumulated += text;
      options.onChunk?.(text);
      options.onAccumulate?.(accumulated);
    };
    try {
      for (;;) {
        if (options.signal?.aborted) {
          await reader.cancel();
          throw new Error('Stream aborted');
        }
        const { done, value } = await reader.read();
        if (options.signal?.aborted) throw new Error('Stream aborted');
        if (done) break;
        pending += decoder.decode(value, { stream: true });
        const lastBreak = pending.lastIndexOf('\n');
        if (lastBreak < 0) continue;
        const complete = pending.slice(0, lastBreak);
        pending = pending.slice(lastBreak + 1);
        report(this.parseSSEChunk(complete, callbacks));
      }
      report(this.parseSSEChunk(pending + decoder.decode(), callbacks));
      if (accumulated.trim() === '') options.onEmptyResponse?.();
      options.onComplete?.(accumulated);
      return { content: accumulated, completed: true };
    } catch (failure) {
      const error = asError(failure);
      options.onError?.(error);
      return { content: accumulated, completed: false, error };
    } finally {
      options.signal?.removeEventListener('abort', cancel);
      reader.releaseLock();
    }
  }
}

export class ChatStreamingClient extends StreamingClient {
  /** Reads a chat answer; resolves (never rejects) once the stream has ended or failed. */
  async processChatStream(
    stream: ReadableStream<Uint8Array> | null | undefined,
    options: ChatStreamingOptions = {},
  ): Promise<ChatStreamingResult> {
    if (!stream) {
      const error = new Error('Stream is undefined or null');
      options.onStreamingEnd?.();
      options.onError?.(error);
      return { content: '', completed: false, error, messageId: undefined, sessionId: undefined };
    }
    options.onStreamingStart?.();
    let usedTool = false;
    const result = await this.processStreamWithAccumulation(stream, {
      signal: options.signal,
      onAccumulate: (accumulated) => options.onMessageUpdate?.(accumulated),
      onChunk: (text) => options.onChunk?.(text),
      onToolStart: (toolName, toolCallId) => {
        usedTool = true;
        options.onToolUsageUpdate?.(toolName, true);
        options.onToolStart?.(toolName, toolCallId);
      },
      onToolComplete: (toolName, toolCallId) => {
        options.onToolUsageUpdate?.(toolName, false);
        options.onToolComplete?.(toolName, toolCallId);
      },
      onEmptyResponse: options.onEmptyResponse,
      onComplete: (accumulated) => {
        if (usedTool && accumulated.trim() === '') options.onEmptyResponseDetected?.();
        options.onComplete?.(accumulated);
      },
      onError: options.onError,
    });
    options.onStreamingEnd?.();
    return { ...result, messageId: undefined, sessionId: undefined };
  }
}

export const chatStreamingClient = new ChatStreamingClient();
