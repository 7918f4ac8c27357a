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

/**
 * Has the server push a notification to the account of `phone` through its development tools, again
 * and again until `arrived` says it was received (the push channel joins a little after start).
 */
export async function pushUntil(
  baseUrl: string,
  phone: string,
  notice: { title: string; body: string },
  arrived: () => Promise<boolean>,
): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const sent = await fetch(`${baseUrl}/dev/notify`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone, ...notice }),
    });
    if (!sent.ok) throw new Error(`/dev/notify answered ${sent.status}`);
    if (await arrived()) return;
  }
  throw new Error(`no notification reached ${phone}`);
}
