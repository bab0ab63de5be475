// Pages that only the browser tests open, through the shell's test hooks, to see shared
// views no built screen shows yet. Only a browser-test build carries them.
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ImageHelper, Images } from '../config/resource_mananger';
import { MODAL_SHEET_FILL_CLASS } from '../other/bottom_sheet';
import { useNavigator, usePopScope } from '../ui/navigator/navigator_context';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { SmartRefresher, type FooterKind } from '../ui/helper/smart_refresher';
import { AppBackButton } from '../ui/widget/app_back_button';
import { ProviderWidget } from '../ui/widget/provider_widget';
import { ArticleSkeletonItem, SkeletonList } from '../ui/widget/skeleton';

/** Pages of 20 numbered rows, then a short last page; each answer takes `delayMs`. */
export class NumberListModel extends ViewStateRefreshListModel<number> {
  constructor(
    private readonly pages: number,
    private readonly delayMs: number,
  ) {
    super();
  }

  async loadData(pageNum: number): Promise<number[]> {
    await new Promise((r) => setTimeout(r, this.delayMs));
    if (pageNum >= this.pages) return [];
    const size = pageNum === this.pages - 1 ? 5 : 20;
    return Array.from({ length: size }, (_, i) => pageNum * 20 + i + 1);
  }
}

export function NumberListPage({
  footer,
  pages,
  delayMs,
}: {
  footer: FooterKind;
  pages: number;
  delayMs: number;
}) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{footer}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ProviderWidget
          create={() => new NumberListModel(pages, delayMs)}
          onModelReady={(m) => void m.initData()}
          builder={(m) =>
            m.isBusy ? (
              <SkeletonList itemCount={8} builder={(i) => <ArticleSkeletonItem index={i} />} />
            ) : (
              <SmartRefresher
                controller={m.refreshController}
                onRefresh={() => void m.refresh()}
                onLoading={() => void m.loadMore()}
                enablePullUp
                footer={footer}
              >
                <IonList>
                  {m.list.map((n) => (
                    <IonItem key={n}>
                      <IonLabel>{`row ${n}`}</IonLabel>
                    </IonItem>
                  ))}
                </IonList>
              </SmartRefresher>
            )
          }
        />
      </IonContent>
    </>
  );
}

const refuse = () => false;

/** A page that refuses every back request, as a busy form does; only its own button closes it. */
export function GuardedPage() {
  const navigator = useNavigator();
  usePopScope(refuse);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>guarded</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput label="name" labelPlacement="floating" data-testid="field-plain" />
        <IonInput
          label="code"
          labelPlacement="floating"
          className="ion-invalid ion-touched"
          data-testid="field-error"
        />
        <button type="button" data-testid="guarded-close" onClick={() => navigator.pop('closed')}>
          close
        </button>
      </IonContent>
    </>
  );
}

/** A page whose logo shares its tag with the not-signed-in view's, as the sign-in screen's does. */
export function LogoPage() {
  return (
    <IonContent className="ion-padding">
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
        <img
          data-shared-element="loginLogo"
          data-testid="logo-page-logo"
          src={ImageHelper.wrapAssets(Images.loginLogo)}
          alt=""
          style={{ width: 80, height: 80, objectFit: 'contain' }}
        />
      </div>
    </IonContent>
  );
}

/**
 * Sheet content as the study screen's sentence sheet lays it out: a dark panel with a
 * handle, a title and a list of rows that scrolls on its own. `fill` takes the sheet's full
 * height; otherwise the panel is as tall as its rows.
 */
export function SheetTestContent({ rows, fill }: { rows: number; fill: boolean }) {
  return (
    <div
      className={fill ? MODAL_SHEET_FILL_CLASS : undefined}
      data-testid="sheet-content"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: '#161824',
        color: '#fff',
        borderRadius: '24px 24px 0 0',
      }}
    >
      <div
        style={{
          width: 32,
          height: 4,
          borderRadius: 2,
          margin: '10px auto',
          background: 'rgba(255,255,255,0.2)',
        }}
      />
      <div style={{ textAlign: 'center', padding: '4px 0 12px' }}>sheet</div>
      <div
        data-testid="sheet-list"
        // A list that scrolls must be reachable from the keyboard.
        tabIndex={0}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: '10px 16px' }}>{`sentence ${i + 1}`}</p>
        ))}
      </div>
    </div>
  );
}
