const PLATFORM_MARKS = ['mac', 'iphone', 'ipad'];
const USER_AGENT_MARKS = ['macintosh', 'iphone', 'ipad'];

/** Whether the page runs on an Apple system, from the platform name or else the user-agent string. */
export function isAppleDevice(
  source: { platform?: string; userAgent?: string } | undefined = globalThis.navigator,
) {
  const platform = source?.platform?.toLowerCase() ?? '';
  const userAgent = source?.userAgent?.toLowerCase() ?? '';
  return (
    PLATFORM_MARKS.some((mark) => platform.includes(mark)) ||
    USER_AGENT_MARKS.some((mark) => userAgent.includes(mark))
  );
}
