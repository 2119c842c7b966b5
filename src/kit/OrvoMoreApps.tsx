import React from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {CachedImage} from '../platform/images';
import {canOpenLink, openLink} from '../platform/links';
import {AppConfig} from '../store/AppConfig';
import {MAXIMUM_FONT_SCALE, MINIMUM_FONT_SCALE} from '../ui/fitText';
import {Radius, Spacing, Theme, Type} from '../ui/Theme';
import {moreAppListOf} from './replies';
import type {MoreApp} from './replies';
import {KitSettings} from './settings';
import {signedRequest} from './signedRequest';
import {OrvoEmptyView, OrvoToolbar} from './ui';
import {unixTime} from './unixTime';

type OrvoMoreAppsProps = {backCallback?: () => void};

type State = {
  /** The entries of the last successful reply, read. */
  apps: readonly MoreApp[];
};

/** The App Store web page of the app whose page id is `pkg`. */
function storeLink(pkg: string): string {
  return `https://${KitSettings.appStoreHost}/us/app/id${encodeURIComponent(pkg)}?mt=8`;
}

/** The path and query of the click report for the entry `id`. */
function clickReportPath(id: string): string {
  return `/analytics/click?id=${encodeURIComponent(id)}&from=${AppConfig.pkg}&time=${unixTime()}`;
}

const TOOLBAR_TITLE = 'More Great Apps';

/**
 * The list of the maker's other apps. Each tap is reported to the promotion
 * server and opens the tapped app's store page, neither waiting for the other.
 */
export class OrvoMoreApps extends React.Component<OrvoMoreAppsProps, State> {
  override state: State = {apps: []};

  private mounted = false;
  private requested = false;

  override componentDidMount(): void {
    this.mounted = true;
    // Once per visit: StrictMode mounts the same list a second time.
    if (!this.requested) {
      this.requested = true;
      this.loadAds(AppConfig.pkg, AppConfig.os);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Fetches the list; a reply after the screen was left is dropped. */
  loadAds(pkg: string, os: string): void {
    let pending: Promise<unknown>;
    try {
      pending = signedRequest(
        `/more-apps?package=${pkg}&os=${os}&time=${unixTime()}`,
      );
    } catch {
      return;
    }
    pending.then(
      reply => {
        const apps = moreAppListOf(reply);
        if (this.mounted && apps !== undefined) {
          this.setState({apps});
        }
      },
      () => {},
    );
  }

  /** Reports a tap on the entry at `index` and opens its store page. */
  adClick(index: number): void {
    const app = this.state.apps[index];
    if (app === undefined) {
      return;
    }
    const {id, pkg} = app.link;
    if (id !== undefined) {
      try {
        signedRequest(clickReportPath(id)).catch(() => {});
      } catch {
        // The report is best effort; the store page opens all the same.
      }
    }
    if (pkg !== undefined) {
      const link = storeLink(pkg);
      canOpenLink(link)
        .then(canOpen => (canOpen ? openLink(link) : undefined))
        .catch(() => {});
    }
  }

  private back = (): void => {
    this.props.backCallback?.();
  };

  private renderRow = ({item, index}: {item: MoreApp; index: number}) => {
    const {icon, name, description} = item;
    // The row's touch area lies under its picture and texts, which let taps
    // through to it; "GET APP" sits beside them, so no button holds another.
    return (
      <View>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name !== '' ? name : `App ${index + 1}`}
            style={StyleSheet.absoluteFill}
            onPress={() => this.adClick(index)}
          />
          <View style={styles.passThrough}>
            <CachedImage uri={icon} style={styles.icon} resizeMode="cover" />
          </View>
          <View style={[styles.texts, styles.passThrough]}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
            <Text
              style={styles.description}
              numberOfLines={1}
              ellipsizeMode="tail">
              {description}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="GET APP"
            style={styles.get}
            onPress={() => this.adClick(index)}>
            <Text
              style={styles.getText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={MINIMUM_FONT_SCALE}
              maxFontSizeMultiplier={MAXIMUM_FONT_SCALE}>
              GET APP
            </Text>
          </Pressable>
        </View>
        <View style={styles.separator} />
      </View>
    );
  };

  override render(): React.ReactNode {
    const {apps} = this.state;
    if (apps.length === 0) {
      return (
        <View style={styles.fill}>
          <OrvoToolbar title={TOOLBAR_TITLE} backCallback={this.back} />
          <OrvoEmptyView />
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        <OrvoToolbar title={TOOLBAR_TITLE} backCallback={this.back} />
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={apps}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={this.renderRow}
        />
      </View>
    );
  }
}

const ICON = 60;
const SIDE = Spacing.sm;

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: Theme.white},
  list: {flex: 1, backgroundColor: Theme.white},
  listContent: {paddingTop: Spacing.sm},
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE},
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.outline,
    overflow: 'hidden',
  },
  texts: {flex: 1, marginHorizontal: SIDE, justifyContent: 'center'},
  passThrough: {pointerEvents: 'none'},
  name: {
    fontWeight: Type.weight.bold,
    color: Theme.back,
    fontSize: Type.size.title,
  },
  // Greys and blues dark enough to read on their backgrounds (contrast above 4.5).
  description: {color: Theme.onSurfaceMuted},
  get: {
    width: 80,
    height: 35,
    borderRadius: Radius.xl,
    backgroundColor: Theme.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line inside the button at every font size: the button keeps its size.
  getText: {fontWeight: Type.weight.bold, color: Theme.accent},
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.divider,
    marginLeft: SIDE + ICON + SIDE,
    marginTop: Spacing.sm,
    marginBottom: Spacing.sm,
  },
});
