/*
 * Draws the input panel of a conversation and passes what the player types, picks and sends to the
 * shared TicketController. The panel itself listens only to the pictures, while the row below
 * listens to the text and the loading flag, so typing redraws just the row. A picked image comes
 * back through the controller as the attached preview, and on sending it moves to the upload block
 * with its progress bar.
 */
import ArrowUp from 'lucide-react/icons/arrow-up';
import ImagePlus from 'lucide-react/icons/image-plus';
import X from 'lucide-react/icons/x';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useController } from '../../../framework/useController';
import { pickImage } from '../../../platform/image_picker';
import { TicketController } from '../TicketController';
import styles from './InputWidget.module.css';

const MAX_LINES = 10;

/** The attached picture, shown from its bytes; the address is let go as soon as the picture changes or goes. */
function Preview({ bytes }: { bytes: Uint8Array }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Runs again only for a different byte array. Upload progress replaces the `upload` object but
    // keeps the same bytes, so the address survives each step of the bar.
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={ref} className={styles.preview} alt="تصویر پیوست" />;
}

/** Grows the field with its text, from one line up to MAX_LINES; past that it scrolls. */
function useAutoHeight(value: string): RefObject<HTMLTextAreaElement | null> {
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the field is not seen at its old height
  // first.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    // A line height of `normal` parses to NaN, and 24 pixels are used instead.
    const line = parseFloat(style.lineHeight) || 24;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    // scrollHeight is never less than the element's current height, so without this reset the
    // field could grow but not shrink after text is deleted.
    element.style.height = 'auto';
    // With 24 pixel lines and 8 pixels of padding above and below, the limit is 24 * 10 + 16 = 256
    // pixels.
    const max = line * MAX_LINES + padding;
    element.style.height = `${Math.min(element.scrollHeight, max)}px`;
    element.style.overflowY = element.scrollHeight > max ? 'auto' : 'hidden';
  }, [value]);
  return field;
}

/** The panel under a conversation: the attached picture, the message field and the send button. */
export function InputWidget() {
  const controller = useController(TicketController);
  // Both can be set at once: the player may attach the next picture while the last one is still on
  // its way.
  const [picture, upload] = useController(TicketController, (ticket) => [ticket.images[0], ticket.upload]);
  return (
    <div className={styles.panel}>
      {upload && (
        <div className={styles.attachment}>
          <Preview bytes={upload.picture} />
          <progress className={styles.progress} value={upload.sent} max={1} aria-label="در حال ارسال" />
        </div>
      )}
      {picture && (
        <div className={styles.attachment}>
          <Preview bytes={picture} />
          <button
            type="button"
            className={styles.remove}
            aria-label="حذف تصویر"
            onClick={() => controller.removeImage()}
          >
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      )}
      <MessageRow />
    </div>
  );
}

/** The field with its two buttons: the part of the panel a keystroke draws again, the pictures above it not. */
function MessageRow() {
  const controller = useController(TicketController);
  const [text, isMessagesLoading] = useController(TicketController, (ticket) => [
    ticket.messageField,
    ticket.isMessagesLoading,
  ]);
  const field = useAutoHeight(text);

  const choosePicture = () => {
    void pickImage().then((bytes) => {
      if (bytes) controller.addImage(bytes);
    });
  };

  const send = () => {
    // Checked before the blur, so a tap during a running request changes nothing and the field
    // keeps its focus.
    if (isMessagesLoading) return;
    field.current?.blur();
    if (text !== '') void controller.sendMessage();
  };

  return (
    <div className={styles.row}>
      <button type="button" className={styles.send} aria-label="ارسال" onClick={send}>
        <ArrowUp size={22} aria-hidden="true" />
      </button>
      <div className={styles.field}>
        <button type="button" className={styles.pick} aria-label="افزودن تصویر" onClick={choosePicture}>
          <ImagePlus size={22} aria-hidden="true" />
        </button>
        <textarea
          ref={field}
          className={styles.input}
          rows={1}
          value={text}
          placeholder="سوال خود را بپرسید"
          aria-label="سوال خود را بپرسید"
          onChange={(event) => controller.setMessageField(event.target.value)}
        />
      </div>
    </div>
  );
}
