// Where one-time codes go. A real deployment plugs a provider in; development keeps them here.
export interface SmsMessage {
  phone: string;
  code: string;
  body: string;
  sentAt: string;
}

export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/** Writes each code to the server log and keeps it for tests to read through the service-key outbox. */
export class DevSmsSender implements SmsSender {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly log: (line: string) => void) {}

  async send(phone: string, code: string): Promise<void> {
    const body = `Your code is ${code}`;
    this.messages.push({ phone, code, body, sentAt: new Date().toISOString() });
    this.log(`SMS to +${phone}: ${body}`);
  }

  outbox(phone?: string): SmsMessage[] {
    return phone ? this.messages.filter((m) => m.phone === phone) : [...this.messages];
  }
}
