/** The device's messaging token for push registration, or none (no permission, no push). */
export type MessagingTokenSource = () => Promise<string | undefined>;

let source: MessagingTokenSource = async () => undefined;

/** The push set-up hands over where the messaging token comes from. */
export function installMessagingTokenSource(next: MessagingTokenSource): void {
  source = next;
}

/** The messaging token as the installed source gives it. */
export function messagingToken(): Promise<string | undefined> {
  return source();
}
