/** The latest sign-in code the reference server's development SMS inbox holds for a phone. */
export async function latestSmsCode(baseUrl: string, internationalPhone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const response = await fetch(`${baseUrl}/dev/sms?phone=${encodeURIComponent(internationalPhone)}`);
    if (response.ok) {
      const body = (await response.json()) as { data?: { code: string }[] };
      const code = body.data?.[0]?.code;
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`no code arrived for ${internationalPhone}`);
}
