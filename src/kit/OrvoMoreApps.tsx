import React from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {action, makeObservable, observableRef} from 'mobx';
import {observer} from 'mobx-react-lite';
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
 * What the list of the maker's other apps shows and does. Its screen runs it
 * as every screen's controller (`start` asks for the list, once; it hears the
 * reply between `listen` and `dispose`); creating it does nothing else. Each
 * tap is reported to the promotion server and opens the tapped app's store
 * page, neither waiting for the other.
 */
export class OrvoMoreAppsController {
  /** The entries of the last successful reply, read. */
  apps: readonly MoreApp[] = [];

  /** Whether the list is on screen: a reply after it was left is dropped. */
  private shown = false;

  constructor() {
    makeObservable<OrvoMoreAppsController, 'setApps'>(this, {
      apps: observableRef,
      setApps: action,
    });
  }

  /** The list is created: it asks for the entries. */
  start(): void {
    this.loadAds(AppConfig.pkg, AppConfig.os);
  }

  listen(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  private setApps(apps: readonly MoreApp[]): void {
    this.apps = apps;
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
        if (this.shown && apps !== undefined) {
          this.setApps(apps);
        }
      },
      () => {},
    );
  }

  /** Reports a tap on the entry at `index` and opens its store page. */
  adClick = (index: number): void => {
    const app = this.apps[index];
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
  };
}

type OrvoMoreAppsProps = {
  moreApps: Pick<OrvoMoreAppsController, 'apps' | 'adClick'>;
  backCallback?: () => void;
};

type RowProps = {
  app: MoreApp;
  index: number;
  adClick: (index: number) => void;
};

function MoreAppRow({app, index, adClick}: RowProps) {
  const {icon, name, description} = app;
  // The row's touch area lies under its picture and texts, which let taps
  // through to it; "GET APP" sits beside them, so no button holds another.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name !== '' ? name : `App ${index + 1}`}
          style={StyleSheet.absoluteFill}
          onPress={() => adClick(index)}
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
          onPress={() => adClick(index)}>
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
}

/**
 * The list of the maker's other apps: "Loading..." until entries come, then
 * one row per entry, under the kit's toolbar.
 */
function OrvoMoreAppsBase({moreApps, backCallback}: OrvoMoreAppsProps) {
  const {apps, adClick} = moreApps;
  const back = () => backCallback?.();
  const renderRow = ({item, index}: {item: MoreApp; index: number}) => (
    <MoreAppRow app={item} index={index} adClick={adClick} />
  );
  if (apps.length === 0) {
    return (
      <View style={styles.fill}>
        <OrvoToolbar title={TOOLBAR_TITLE} backCallback={back} />
        <OrvoEmptyView />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <OrvoToolbar title={TOOLBAR_TITLE} backCallback={back} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={apps}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={renderRow}
      />
    </View>
  );
}

export const OrvoMoreApps = observer(OrvoMoreAppsBase);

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
