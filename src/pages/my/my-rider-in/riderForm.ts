// The rider application's form and how a loaded application fills it.
export interface RiderForm {
  fullname: string;
  contact: string;
  id_card: string;
  front_card_img: string;
  back_card_img: string;
  health_cert_img: string;
}

export function emptyRiderForm(): RiderForm {
  return { fullname: '', contact: '', id_card: '', front_card_img: '', back_card_img: '', health_cert_img: '' };
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The state and form of a `memberInfo` answer: its `expands` with `fullname` and `contact`; none is state 0, empty. */
export function fromMemberInfo(answer: unknown): { status: number; form: RiderForm } {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const expands = a.expands;
  if (!expands || typeof expands !== 'object') return { status: 0, form: emptyRiderForm() };
  const e = expands as Record<string, unknown>;
  const form = emptyRiderForm();
  for (const k of ['id_card', 'front_card_img', 'back_card_img', 'health_cert_img'] as const) form[k] = textOf(e[k]);
  form.fullname = textOf(a.fullname);
  form.contact = textOf(a.contact);
  return { status: Number(a.status), form };
}
