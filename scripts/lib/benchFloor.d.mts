// Types of benchFloor.mjs for its test.
export function floorHtml(html: string): string;
