import React from 'react';
import {Banner} from '../platform/ads';
import {AppConfig} from '../store/AppConfig';
import {readAdsRecord} from '../store/persisted/ads';
import {readAdsConfig} from './replies';

type OrvoBannerState = {
  google_banner: string | null;
  facebook_banner: string | null;
  prioritize: string | null;
  reloadCount: number;
};

/**
 * The kit's banner, driven by the ads configuration stored under "ads" when
 * it was created. Only a Google banner is ever drawn; after a load failure
 * it falls back to "facebook", which draws nothing.
 *
 * No screen of this app places it: the screens draw their own Google banners
 * (src/ui/BannerSlot.tsx). It stays as one of the four pieces that the
 * promotion kit offers (with `OrvoAds`, `OrvoInterstitial` and
 * `OrvoMoreApps`), and the only one that reads the stored ads configuration.
 */
export class OrvoBanner extends React.Component<object, OrvoBannerState> {
  override state: OrvoBannerState = {
    google_banner: null,
    facebook_banner: null,
    prioritize: null,
    reloadCount: 0,
  };

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.setupAds();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  setupAds(): void {
    readAdsRecord().then(
      stored => {
        if (!this.mounted) {
          return;
        }
        if (typeof stored === 'string' && stored !== '') {
          const config = readAdsConfig(stored);
          if (config.kind === 'ok') {
            const {google_banner, facebook_banner, prioritize} = config;
            this.setState({google_banner, facebook_banner, prioritize});
          }
          return;
        }
        this.setState({
          google_banner: AppConfig.ads.banner,
          facebook_banner: AppConfig.ads.banner,
          prioritize: 'google',
        });
      },
      () => {},
    );
  }

  private onFailedToLoad = (): void => {
    this.setState(state =>
      state.reloadCount < 2
        ? {prioritize: 'facebook', reloadCount: state.reloadCount + 1}
        : null,
    );
  };

  override render(): React.ReactNode {
    const {prioritize, google_banner} = this.state;
    if (
      prioritize === 'google' &&
      typeof google_banner === 'string' &&
      google_banner !== ''
    ) {
      return (
        <Banner unitId={google_banner} onFailedToLoad={this.onFailedToLoad} />
      );
    }
    return null;
  }
}
