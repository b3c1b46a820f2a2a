/*
 * Lays out the common frame of a dashboard and keeps no state: a filter change goes straight up to
 * the caller, who passes back an updated `filterConfig` to show the new choice.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ScrollViewFilter, type FilterChange, type FilterItem } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { dashboardPageStyles } from './dashboardStyles';

export interface DashboardPageProps {
  title: string;
  filterConfig: FilterItem[];
  onFilterChange: (key: string, change: FilterChange) => void;
  /**
   * Rendered beside the filter bar in the same container, with no scroll view added, so the body
   * brings its own scrolling.
   */
  children: ReactNode;
}

/** A dashboard page: the header with its back button, the date filter bar and the body below. */
export function DashboardPage({ title, filterConfig, onFilterChange, children }: DashboardPageProps) {
  return (
    <Container>
      <Header backable theme="white" title={title} />
      <View style={dashboardPageStyles.page}>
        <View style={dashboardPageStyles.filter}>
          <ScrollViewFilter items={filterConfig} onChange={onFilterChange} />
        </View>
        {children}
      </View>
    </Container>
  );
}
