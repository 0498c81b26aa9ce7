export { DorviShell } from '@/shell/dorvi-shell';
export { TabStack } from '@/shell/tab-stack';
export { ShellBottomBar, BOTTOM_BAR_HEIGHT } from '@/shell/bottom-bar';
export { TABS, tabIndex, tabLabel, tabTitle, type TabInfo } from '@/shell/tabs';
export { branchResetActions } from '@/shell/branch-reset';
export { CodeFailureFrame } from '@/shell/code-failure-frame';
