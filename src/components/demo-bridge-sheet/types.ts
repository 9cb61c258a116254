export const DEFAULT_SCAN_PATH = 'pages/slock/index?scene=DEMO0001';
