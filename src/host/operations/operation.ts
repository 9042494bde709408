import type { HostOperation } from '../../bridge/channels';
import type { HostContext } from '../host-context';
import type { ShellWindow } from '../shell/shell';

/** Answers one bridge request; what it returns (or throws) is the answer. Arguments come as the page sent them. */
export type Operation = (...args: unknown[]) => unknown;

/** The operations of one concern by channel; registration puts them into the bridge's order. */
export type OperationGroup = Partial<Record<HostOperation, Operation>>;

/** Builds a concern's operations bound to the window they are registered with. */
export type OperationGroupFactory = (host: HostContext, window: ShellWindow) => OperationGroup;
