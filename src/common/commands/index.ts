export { CommandPageView, type CommandPageViewProps } from './command_page';
export { canSend, sendOnce, type CommandChannel, type CommandOutcome } from './command_channel';
export { commandRows, confirmationText, type CommandRow } from './command_table';
