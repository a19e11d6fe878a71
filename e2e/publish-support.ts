import type { Page, Request } from 'playwright-core';
export { colorOf, toast } from './harness.ts';

/** Holds every request to `pattern` for `ms` before it goes on, so a second press can happen meanwhile. */
export async function slowDown(page: Page, pattern: RegExp, ms: number): Promise<Request[]> {
  const seen: Request[] = [];
  await page.route(pattern, async (route) => {
    seen.push(route.request());
    await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  });
  return seen;
}

/** The fields and the file of a multipart request as the backend receives them. */
export async function formOf(req: Request): Promise<{ fields: Record<string, string>; file: File | null }> {
  const type = (await req.allHeaders())['content-type']!;
  const form = await new Response(new Uint8Array(req.postDataBuffer()!), { headers: { 'content-type': type } }).formData();
  const fields: Record<string, string> = {};
  let file: File | null = null;
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') fields[k] = v;
    else if (k === 'file') file = v;
  }
  return { fields, file };
}

/** Presses a control by its own click handler, as a second tap does while the first is still being handled. */
export async function pressAgain(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => (el as HTMLElement).click());
}
