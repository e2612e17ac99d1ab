/* Jest set-up for the app project that needs the test framework loaded. */
import { configure } from "@testing-library/react-native"

// Screen tests wait for renders and requests; under a full parallel run those can take seconds.
configure({ asyncUtilTimeout: 10_000 })
