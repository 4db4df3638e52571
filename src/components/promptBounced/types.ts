/** What `promptBounced` shows at an opening; every field falls back to its default. */
export interface PromptBouncedConfig {
  /** Not shown when empty. */
  title: string;
  inputType: string;
  placeholder: string;
  /** Whether the text field shows. */
  showContent: boolean;
  /** Called with the typed text when the member confirms. */
  success?: (content: string) => void;
  /** "确定" when empty. */
  confirmText: string;
  /** A CSS colour, a token (`var(--qyl-price)`) or a value; the accent text blue when not given. */
  confirmColor: string;
}

export type PromptBouncedOptions = Partial<PromptBouncedConfig>;

export interface PromptBouncedExposed {
  isOpen(options?: PromptBouncedOptions): void;
  isClose(): void;
}

export function defaultPromptConfig(): PromptBouncedConfig {
  return {
    title: '',
    inputType: 'text',
    placeholder: '',
    showContent: false,
    success: undefined,
    confirmText: '确定',
    confirmColor: 'var(--qyl-accent-text)',
  };
}
