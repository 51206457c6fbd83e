/*
 * Shows the one tool named by the route: its data is read, then the list that belongs to it is
 * drawn, with a spinner, an error with retry or a not-found page standing in when there is no list
 * to draw. A single ToolModel holds the read state and is started and disposed together with the
 * screen. The lists get the model, the send guard and the prompt function as props, and what they
 * change comes back here as new model state. The dialogs are rendered by the screen beside the
 * list, so they do not depend on which body is showing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { useModel } from '../base/useModel';
import { SendGuard } from '../risk/sendGuard';
import { useRiskPrompt } from '../risk/useRiskPrompt';
import { ScheduledList } from '../scheduling/ScheduledList';
import { ScheduleMessageDialog } from '../scheduling/ScheduleMessageDialog';
import { NotFound } from '../ui/NotFound';
import { useNotice } from '../ui/NoticeHost';
import { OfflineRetry } from '../ui/OfflineRetry';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { AlertList } from './AlertList';
import { CampaignList } from './CampaignList';
import { DripList } from './DripList';
import { ExportCard } from './ExportCard';
import { LabelList } from './LabelList';
import { readTool } from './moreToolsApi';
import { OptinList } from './OptinList';
import { QuickReplyList } from './QuickReplyTool';
import { RatingList } from './RatingList';
import { useTextPrompt } from './TextPromptDialog';
import type { ToolKit } from './ToolKit';
import { ToolModel } from './toolModel';
import type { ToolParams } from './toolRoute';
import { isToolKey } from './toolRules';
import { toolScreenTexts } from './toolScreenTexts';

/**
 * Only the route is asked for, so the screen can be rendered without a navigation object.
 */
type Props = Pick<NativeStackScreenProps<{ Tool: ToolParams }, 'Tool'>, 'route'>;

/** The list of the tool whose data was read. */
function ToolList({ data, ...kit }: ToolKit): ReactElement {
  // There is no default case: a new tool key needs its own line here, and under strict null checks
  // the declared return type turns a forgotten one into a compile error.
  switch (data.tool) {
    case 'sched':
      return <ScheduledList data={data} {...kit} />;
    case 'labels':
      return <LabelList data={data} {...kit} />;
    case 'drips':
      return <DripList data={data} {...kit} />;
    case 'csat':
      return <RatingList data={data} {...kit} />;
    case 'optin':
      return <OptinList data={data} {...kit} />;
    case 'export':
      return <ExportCard data={data} {...kit} />;
    case 'sla':
      return <AlertList data={data} {...kit} />;
    case 'campaign':
      return <CampaignList data={data} {...kit} />;
    case 'replies':
      return <QuickReplyList data={data} {...kit} />;
  }
}

/** One of More tools: its data from the service, pulled down to reload, and its few actions. */
export function ToolScreen({ route }: Props) {
  const { tool } = route.params;
  const { api } = useServices();
  const showNotice = useNotice();
  const theme = useTheme();
  const rtl = useRtl();
  const t = useTexts(toolScreenTexts);
  const { language } = useServices();
  // The initializer runs on the first render alone, so one model, with the data it holds, lives
  // through later renders. It keeps the tool key and api of that first render.
  const [model] = useState(
    () =>
      new ToolModel({
        key: tool,
        read: (key) => readTool(api, key),
        showNotice,
        // A function, not a value: the model can ask for the language at the moment it needs it,
        // even after a switch.
        language: () => language.get(),
      }),
  );
  const state = useModel(model);
  const { ask: askRisk, prompt } = useRiskPrompt();
  // The same guard is kept while model and askRisk stay the same. Its question reaches the user
  // through prompt, which therefore has to stay rendered below.
  const guard = useMemo(() => new SendGuard(model, askRisk), [model, askRisk]);
  const textPrompt = useTextPrompt();
  const [scheduling, setScheduling] = useState(false);

  // An unknown key returns before start, so nothing is read and there is nothing to clean up.
  useEffect(() => {
    if (!isToolKey(tool)) return;
    model.start();
    return () => model.dispose();
  }, [model, tool]);

  let body: React.ReactNode;
  // The order decides what wins: an error replaces a list that was already there, and the spinner
  // stands for neither error nor data.
  if (!isToolKey(tool)) {
    // An address that names no tool: nothing to read.
    body = <NotFound />;
  } else if (state.error != null) {
    body = <OfflineRetry message={state.error} onRetry={() => void model.retry()} />;
  } else if (state.data == null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="tool-loading"
          accessibilityLabel={t.loading}
          color={theme.colors.primary}
        />
      </View>
    );
  } else {
    body = (
      <ScrollView
        testID="tool-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />
        }
      >
        <ToolList
          data={state.data}
          model={model}
          api={api}
          guard={guard}
          showNotice={showNotice}
          ask={textPrompt.ask}
          openSchedule={() => setScheduling(true)}
          rtl={rtl}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {body}
      {/* A change is running: its answer, then the list read again, follow. A thin bar over the
          top edge that takes no taps and moves nothing. */}
      <View pointerEvents="none" style={styles.changing}>
        {state.changing ? (
          <ProgressBar indeterminate accessibilityLabel={t.saving} testID="tool-changing" />
        ) : null}
      </View>
      {scheduling ? (
        <ScheduleMessageDialog
          waId={null}
          onClose={() => {
            // The dialog does not say here whether a message was scheduled, so the list is read
            // again after a cancel too.
            setScheduling(false);
            void model.load();
          }}
        />
      ) : null}
      {textPrompt.element}
      {prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  changing: { position: 'absolute', top: 0, start: 0, end: 0, height: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { paddingBottom: 24 },
});
