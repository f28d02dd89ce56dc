import { useCloseRoute } from '../foundation/navigator';
import { S } from '../generated/l10n';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  /** The right-hand button; "确认" unless given. */
  confirmText?: string;
  /** Its colour: the accent unless given. */
  confirmColor?: string;
  /** The left-hand button; "取消" unless given. */
  cancelText?: string;
  /** Runs after the dialog closed with true. */
  onAffirm?: () => void;
  testId?: string;
}

/** A white alert with a title, a text and "取消" / a confirm button: it closes with false or true. */
export function ConfirmDialog({ title, content, confirmText, confirmColor = '#DE934F', cancelText, onAffirm, testId }: ConfirmDialogProps) {
  const close = useCloseRoute();
  const s = S.current;
  const button = { flex: 1, height: 44, border: 'none', background: 'none', fontSize: 16, cursor: 'pointer', fontFamily: 'inherit' } as const;
  return (
    <div role="alertdialog" aria-label={title} data-testid={testId} style={{ width: 290, background: '#fff', borderRadius: 14, overflow: 'hidden', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <div style={{ padding: '20px 20px 12px', fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{title}</div>
      <div style={{ padding: '0 20px 18px', fontSize: 14, color: '#333', lineHeight: 1.5 }}>{content}</div>
      <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        <button type="button" style={{ ...button, color: '#666' }} onClick={() => close(false)}>
          {cancelText ?? s.cancel}
        </button>
        <button
          type="button"
          style={{ ...button, color: confirmColor, borderLeft: '1px solid #eee' }}
          onClick={() => {
            close(true);
            onAffirm?.();
          }}
        >
          {confirmText ?? s.affirm}
        </button>
      </div>
    </div>
  );
}
