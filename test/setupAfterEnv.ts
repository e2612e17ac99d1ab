/* Jest set-up for the app project that needs the test framework loaded. */
import { configure } from "@testing-library/react-native"

import { failOnActWarnings } from "@/testing/actWarnings"

// Screen tests wait for renders and requests; under a full parallel run those can take seconds.
configure({ asyncUtilTimeout: 10_000 })

// Every app test fails when React drew an update the test did not wait for (see the helper).
failOnActWarnings()
