import { useEffect, useState } from 'react';

import { SnapPager } from '../../../../components/SnapPager';
import { EmitterKey } from '../../../../constants/enums';
import { appEventBus } from '../../../../utils/appEventBus';
import { ConsumptionChartPage } from './ConsumptionChartPage';
import {
  buildEntries,
  entriesNear,
  PAGE_COUNT,
  revealTime,
  unbuiltEntries,
  type PagerEntry,
} from './consumptionChartRules';

export interface ConsumptionChartPagerProps {
  period: number;
  selectedTab: number;
  deviceId: string;
  isOnline?: boolean;
  width: number;
  height: number;
  testID?: string;
}

interface PagerState {
  /** What the list was built for; a change builds it again. */
  builtFor?: string;
  /** Counts the builds, so that a new list makes new pages. */
  build: number;
  entries: PagerEntry[];
  swiperIndex: number;
}

/** Thirty periods, the oldest first; it opens on the current one and builds pages as they near. */
export function ConsumptionChartPager({
  period,
  selectedTab,
  deviceId,
  isOnline = false,
  width,
  height,
  testID = 'consumption-pager',
}: ConsumptionChartPagerProps) {
  const [state, setState] = useState<PagerState>(() => ({
    build: 0,
    entries: unbuiltEntries(),
    swiperIndex: 0,
  }));

  const wanted = `${period}|${selectedTab}|${deviceId}`;
  if (state.builtFor !== wanted) {
    setState({
      builtFor: wanted,
      build: state.build + 1,
      entries: buildEntries(period, isOnline),
      swiperIndex: PAGE_COUNT - 1,
    });
  }

  // Pages subscribe as they mount, before this runs, so new pages hear it too.
  useEffect(() => {
    appEventBus.emit(EmitterKey.UPDATE_CHART, {
      time: revealTime(state.entries, state.swiperIndex),
    });
  }, [state.entries, state.swiperIndex, period, selectedTab]);

  const onSettle = (index: number) =>
    setState((current) => ({
      ...current,
      entries: entriesNear(current.entries, index),
      swiperIndex: index,
    }));

  const renderPage = (p: number) => {
    const entry = state.entries[p];
    if (!entry?.page) return null;
    return (
      <ConsumptionChartPage
        key={`${state.build}-${p}`}
        period={period}
        currentDate={entry.time}
        selectedTab={selectedTab}
        deviceId={deviceId}
        shouldShowFirst={entry.page.shouldShowFirst}
        isCurrent={entry.page.isCurrent}
        isOnline={entry.page.isOnline}
        width={width}
        height={height}
      />
    );
  };

  return (
    <SnapPager
      testID={testID}
      count={PAGE_COUNT}
      index={state.swiperIndex}
      onSettle={onSettle}
      renderPage={renderPage}
      width={width}
      height={height}
    />
  );
}
