// A page of the shared widgets for looking at them in a browser (dev server: /src/test/gallery/index.html).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../App';
import { ThemeConfig } from '../../core/theme/ThemeConfig';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Nav } from '../../framework/navigator';
import { EmptyWidget } from '../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import { MyElevatedButton } from '../../global/widgets/MyElevatedButton';
import { TextField } from '../../global/widgets/TextField';
import { ShowMeassage } from '../../utils/show_message';
import '../../index.css';

/**
 * Only the amount is live. The card field has a fixed empty value and a handler that drops input,
 * so it stays empty with its error showing, and the button goes back without passing a result.
 */
function Sheet() {
  const [amount, setAmount] = useState('');
  return (
    <div style={{ padding: 20, display: 'grid', gap: 16 }}>
      <h2 style={{ margin: 0, font: 'var(--title-large)' }}>برداشت</h2>
      <TextField
        label="مبلغ (تومان)"
        hint="مثلا 50000"
        value={amount}
        onChange={setAmount}
        inputMode="numeric"
        dir="ltr"
      />
      <TextField label="شماره کارت" value="" onChange={() => {}} error="شماره کارت را وارد کنید" />
      <MyElevatedButton onTap={() => Nav.back()} width="100%" height={50}>
        ثبت
      </MyElevatedButton>
    </div>
  );
}

/**
 * The button passes true to Nav.back as the answer to the question; the gallery opens this dialog
 * with void, so that answer is dropped here.
 */
function Dialog() {
  return (
    <div style={{ padding: 24, display: 'grid', gap: 16, textAlign: 'center' }}>
      <p style={{ margin: 0 }}>از حساب کاربری خارج می‌شوید؟</p>
      <MyElevatedButton onTap={() => Nav.back(true)} width="100%" height={44}>
        بله
      </MyElevatedButton>
    </div>
  );
}

/**
 * Dialog and Sheet are handed to Nav as functions that build them, not as children of this page.
 * The busy button has an empty handler, so tapping it does nothing whatever its busy state allows,
 * and the empty-state widget sits in a box of fixed height.
 */
function Gallery() {
  const [name, setName] = useState('علی');
  return (
    <MaxWidthWidget>
      <MyAppBar title="کیف پول" />
      <div style={{ padding: 16, display: 'grid', gap: 16, justifyItems: 'center' }}>
        <MyElevatedButton onTap={() => void Nav.dialog(() => <Dialog />)} width={250} height={50}>
          پنجره
        </MyElevatedButton>
        <MyElevatedButton onTap={() => void Nav.bottomSheet(() => <Sheet />)} width={250} height={30}>
          برگه پایین
        </MyElevatedButton>
        <MyElevatedButton
          onTap={() => ShowMeassage.showMessage('خطا در ارتباط با سرور', ColorConstants.error)}
          width={250}
          height={50}
          bottomColor={ColorConstants.fillColor}
          topColor={ColorConstants.fillColor}
        >
          <span style={{ color: '#fff' }}>پیام</span>
        </MyElevatedButton>
        <MyElevatedButton onTap={() => {}} width={250} height={50} busy>
          ثبت
        </MyElevatedButton>
        <TextField label="نام" value={name} onChange={setName} />
        <SmallLoading />
        <div style={{ height: 300, width: '100%' }}>
          <EmptyWidget message="هیچ تراکنشی ثبت نشده است" />
        </div>
      </div>
    </MaxWidthWidget>
  );
}

// Applied before the render below, so the first paint already has the dark theme.
ThemeConfig.apply(ThemeConfig.darkTheme());
// The route has to be registered before offAllNamed can open it by name. Its binding is empty
// because Gallery looks nothing up in the registry.
Nav.setRoutes([{ name: '/gallery', page: Gallery, binding: { dependencies() {} } }]);
Nav.offAllNamed('/gallery');
// Rendering App rather than Gallery gives the buttons the application frame their dialog, sheet
// and message appear in.
createRoot(document.getElementById('root')!).render(<App />);
